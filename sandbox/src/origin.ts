import type { AddressInfo } from 'node:net';

export interface Listening {
  origin: string;
  port: number;
  /** Bound to a loopback address: only this machine can reach it. */
  loopback: boolean;
}

/** 127.0.0.0/8 and ::1, also written as IPv4-mapped IPv6. */
export function isLoopback(address: string): boolean {
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) || address === '::1';
}

/** The origin of a listening socket; an any-address bind is reached through localhost. */
export function listeningOrigin(address: AddressInfo): Listening {
  const any = address.address === '0.0.0.0' || address.address === '::';
  const host = any
    ? 'localhost'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return {
    origin: `http://${host}:${address.port}`,
    port: address.port,
    loopback: isLoopback(address.address),
  };
}

const HOST_AND_PORT = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\]):(\d{1,5})$/;

/**
 * The origin as the caller reached the sandbox. A page opened at localhost must be
 * told localhost, not 127.0.0.1, or its rule calls would cross origins; only a
 * well-formed Host on the sandbox's own port is trusted, else the listening origin.
 */
export function callerOrigin(host: string | undefined, listening: Listening | null): string {
  const match = host === undefined ? null : HOST_AND_PORT.exec(host);
  if (match && (listening === null || Number(match[1]) === listening.port)) return `http://${host}`;
  return listening?.origin ?? 'http://localhost:8100';
}
