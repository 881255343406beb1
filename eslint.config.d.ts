// The names of the globals a browser has and Node lacks, as the lint rules ban them outside src/platform/.
export declare const browserOnlyGlobals: string[];
/** The members of shared globals that only a page has, as `[object, property]`. */
export declare const browserOnlyMembers: [string, string][];
declare const config: unknown[];
export default config;
