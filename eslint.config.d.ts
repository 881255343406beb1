// The names of the globals a browser has and Node lacks, as the lint rules ban them outside src/platform/.
export declare const browserOnlyGlobals: string[];
declare const config: unknown[];
export default config;
