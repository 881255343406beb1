declare const __BUILD_SETTINGS__: import('./app/buildSettings').BuildSettings;
/** Whether the content ships its own house-ads manifest. */
declare const __HOUSE_ADS_MANIFEST__: boolean;

declare module '@content/config' {
  const content: import('./app/AppConfig').AppContent;
  export default content;
}
