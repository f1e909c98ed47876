import { isJsonMap } from '@/core/json';

/** A performance report of a running game that passed its checks. */
export interface GamePerformanceSample {
  /** Finite and above 0. */
  readonly fps: number;
  /** 1 to 21. */
  readonly qualityInternalLevel: number;
  /** Trimmed, not empty. */
  readonly deviceModel: string;
}

/** The sample of a "game/performanceSample" payload, or null when any of its three values fails its rule. */
export function parseGamePerformanceSample(payload: unknown): GamePerformanceSample | null {
  if (!isJsonMap(payload)) return null;
  const { fps, qualityInternalLevel, deviceModel } = payload;
  if (typeof fps !== 'number' || !Number.isFinite(fps) || fps <= 0) return null;
  if (typeof qualityInternalLevel !== 'number' || !Number.isInteger(qualityInternalLevel)) return null;
  if (qualityInternalLevel < 1 || qualityInternalLevel > 21) return null;
  if (typeof deviceModel !== 'string' || deviceModel.trim() === '') return null;
  return { fps, qualityInternalLevel, deviceModel: deviceModel.trim() };
}
