/** Without its settings the app cannot reach anyone: say so instead of a blank screen. */
export function showSettingsError(reason: string): void {
  const page = document.createElement('main');
  page.className = 'settings-error';
  const title = document.createElement('h1');
  title.textContent = 'Não foi possível iniciar o aplicativo';
  const text = document.createElement('p');
  text.textContent = `O arquivo de configuração "settings.json" está ausente ou inválido: ${reason}.`;
  page.append(title, text);
  document.body.replaceChildren(page);
}
