// The names of the globals a browser has and Node lacks, as the lint rules ban them outside src/platform/.
export declare const browserOnlyGlobals: string[];
/** The members of shared globals that only a page has, as `[object, property]`. */
export declare const browserOnlyMembers: [string, string][];
/** The packages that wrap the browser, and the selectors of the imports that load them. */
export declare const browserOnlyPackages: string[];
export declare const browserPackageSelectors: string[];
declare const config: unknown[];
export default config;
