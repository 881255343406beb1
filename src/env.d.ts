declare const __BUILD_SETTINGS__: import('./core/buildSettings').BuildSettings;
/** Whether the content ships its own house-ads manifest. */
declare const __HOUSE_ADS_MANIFEST__: boolean;

declare module '@content/config' {
  const content: import('./core/AppConfig').AppContent;
  export default content;
}
