/*
 * Sample JSON answers that the app status tests decode, change by spreading and compare.
 * Timestamps with and without a zone are both present, because the decoders keep that difference.
 */
import type { JsonMap } from '@/core/json';

/** Backend answers of the app status area. */
export const noticeJson: JsonMap = {
  id: 'n1',
  title: 'Upgrade',
  message: 'Back soon',
  status: 'published',
  startsAt: '2025-03-01T20:00:00Z',
  endsAt: null,
  isGlobal: true,
  targetPlatforms: ['android', 'web'],
  createdAt: '2025-02-01T00:00:00Z',
  updatedAt: '2025-02-02T00:00:00',
};

/**
 * The flags differ from the decoder's defaults where it matters: forceUpdate is true and isActive
 * is false, so a default applied by mistake shows.
 */
export const versionJson: JsonMap = {
  id: 'v1',
  version: '1.4.2',
  platform: 'android',
  forceUpdate: true,
  suggestUpdate: false,
  isEarlyAccess: false,
  releaseNotes: 'Fixes',
  isActive: false,
  createdAt: '2025-01-01T00:00:00Z',
  updatedAt: '2025-01-02T00:00:00Z',
};
