export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds to wait for a position before failing with "TIMEOUT". */
  timeout: number;
  /** Milliseconds: a cached position up to this old is accepted. */
  maximumAge: number;
}

export interface Position {
  /** Degrees. */
  latitude: number;
  /** Degrees. */
  longitude: number;
}

/** The codes the app tells apart; any other code is a failure of some other kind. */
export type PositionErrorCode = 'PERMISSION_DENIED' | 'POSITION_UNAVAILABLE' | 'TIMEOUT' | (string & {});

/** What a position request fails with. */
export interface PositionFailure {
  code: PositionErrorCode;
  message: string;
}

/** The device's position service: one current position per request. */
export interface PositionService {
  getCurrentPosition(options: PositionOptions): Promise<Position>;
}
