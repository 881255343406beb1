// The names of the globals a browser has and Node lacks, as the lint rules ban them outside src/platform/.
export declare const browserOnlyGlobals: string[];
/** The members of shared globals that only a page has, as `[object, property]`. */
export declare const browserOnlyMembers: [string, string][];
/** The packages that wrap the browser, reached only through a port. */
export declare const browserOnlyPackages: string[];
/** The syntax selectors of imports and re-exports of those packages. */
export declare const browserPackageSelectors: string[];
declare const config: unknown[];
export default config;
