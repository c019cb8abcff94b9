export declare const INSTALL_COMMAND: string;
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null;
export declare function ensureChromium(): string;
