package br.com.orvalume.participante;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
