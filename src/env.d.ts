declare const __BUILD_SETTINGS__: import('./app/buildSettings').BuildSettings;

declare module '@content/config' {
  const content: import('./app/AppConfig').AppContent;
  export default content;
}
