export declare const DEFAULT_API_PORT: number;
export declare const DEFAULT_APP_PORT: number;
export declare function portFromEnv(name: string, fallback: number, env?: NodeJS.ProcessEnv): number;
export declare const apiPort: (env?: NodeJS.ProcessEnv) => number;
export declare const appPort: (env?: NodeJS.ProcessEnv) => number;
export declare const localOrigin: (port: number) => string;
export declare const apiPortDefine: (env?: NodeJS.ProcessEnv) => string;
