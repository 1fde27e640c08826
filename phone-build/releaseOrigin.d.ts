export interface BabelCaller {
  platform?: string;
  isDev?: boolean;
}

export function releaseOriginProblem(origin: string | undefined): string | null;
export function assertReleaseOrigin(caller: BabelCaller | undefined, origin: string | undefined): void;
