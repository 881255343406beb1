declare const __BUILD_SETTINGS__: import('./core/buildSettings').BuildSettings;
/** The asset key of the content's own house-ads manifest, or null when it ships none. */
declare const __HOUSE_ADS_MANIFEST__: string | null;

declare module '@content/config' {
  const content: import('./core/AppConfig').AppContent;
  export default content;
}
