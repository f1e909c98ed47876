/*
 * Drives a MarketplaceTryOn against a real provider container whose preview notifier has
 * previewItem and discard replaced by recorders, so the tests see the order of commands without a
 * scene. The capabilities event in setUp has to come before any selection, because the try-on
 * reads the capabilities from the container when it builds a request. Outcomes are not produced by
 * the recorders: the last test hands them to onAvatarPreviewChanged itself. Analytics are
 * collected by takeCaptured, which also empties the record, so a first call discards events of the
 * preparation.
 */
import { ProviderContainer } from '@/core/provider';
import { MarketplaceItem } from '@/models/marketplace';
import { avatarPreviewProvider } from '@/providers/avatar-preview/avatar-preview-provider';
import {
  AvatarPreviewCapabilities,
  AvatarPreviewCoordinatorState,
  AvatarPreviewState,
} from '@/providers/avatar-preview/avatar-preview-state';

import { takeCaptured } from '../../../services/analytics/events/events.testkit';
import { MarketplaceTryOn } from './marketplace-try-on';

/**
 * Type id 8 is the one asset type that setUp announces, so here only the assetId decides whether a
 * hat can be tried on: 7 and 9 pass, 0 is refused.
 */
const hatOf = (id: string, assetId: number) =>
  MarketplaceItem.fromJson({
    id,
    itemType: 'Asset',
    name: id,
    creator: { id: 'c', name: 'C' },
    assetId,
    assetType: { id: 8, name: 'Hat' },
  });
const hatA = hatOf('a', 7);
const hatB = hatOf('b', 9);
const runtime = new AvatarPreviewCapabilities(2, new Set([8]), new Set());

let container: ProviderContainer;
afterEach(() => container.dispose());

function setUp() {
  container = new ProviderContainer();
  const preview = container.read(avatarPreviewProvider.notifier);
  preview.handleUnityEvent('avatar/capabilities', { protocolVersion: 2, assetTypes: [8], bundleTypes: [] });
  const commands: string[] = [];
  // Resolving to null means "no error" to previewMarketplaceItem, so a recorded command adds
  // nothing to failures.
  jest.spyOn(preview, 'previewItem').mockImplementation(async (_assetId, _typeId, itemId) => {
    commands.push(`try ${itemId}`);
    return null;
  });
  jest.spyOn(preview, 'discard').mockImplementation(async () => {
    commands.push('discard');
    return null;
  });
  const failures: string[] = [];
  const tryOn = new MarketplaceTryOn({
    container,
    selection: { selectedItem: null, detailItem: null },
    mounted: () => true,
    avatarMutationBlocked: () => false,
    profileImagesBusy: () => false,
    changed: () => undefined,
    showFailure: (message) => void failures.push(message),
    t: (key) => key,
  });
  return { tryOn, commands, failures };
}

const stateOf = (status: AvatarPreviewState['status'], itemId: string, error: string | null = null) =>
  new AvatarPreviewCoordinatorState(runtime, new AvatarPreviewState(status, itemId, 'r1', error));

it('tries B on straight after A, and a second tap on B takes it off', async () => {
  const { tryOn, commands } = setUp();
  await tryOn.selectItem(hatA);
  await tryOn.selectItem(hatB);
  expect(tryOn.selectedItem?.id).toBe('b');
  await tryOn.selectItem(hatB);
  expect(commands).toEqual(['try a', 'try b', 'discard']);
  expect(tryOn.selectedItem).toBeNull();
});

it('refuses an item the runtime cannot show, keeps it selected and says so', async () => {
  const { tryOn, commands, failures } = setUp();
  takeCaptured();
  await tryOn.selectItem(hatOf('gear', 0));
  // No command is recorded because the refusal happens before the notifier is called, while the
  // selection was already set by then.
  expect([commands, failures, tryOn.selectedItem?.id]).toEqual([[], ['avatar_preview_unavailable'], 'gear']);
  expect(takeCaptured().map(([event, properties]) => [event, (properties as Record<string, unknown>).failure_code])).toEqual([
    ['marketplace_preview_failed', 'unsupported_or_missing_runtime_id'],
  ]);
});

it('reports a try-on once per status change, and only for the selected item', async () => {
  const { tryOn } = setUp();
  await tryOn.selectItem(hatA);
  takeCaptured();
  const visible = stateOf('visible', 'a');
  // Of the four changes two are reported: loading to visible, and no previous state to error.
  // Visible to visible is no change of status, and item b is not the selected one.
  tryOn.onAvatarPreviewChanged(stateOf('loading', 'a'), visible);
  tryOn.onAvatarPreviewChanged(visible, stateOf('visible', 'a'));
  tryOn.onAvatarPreviewChanged(stateOf('loading', 'b'), stateOf('error', 'b', 'bad'));
  tryOn.onAvatarPreviewChanged(null, stateOf('error', 'a', 'runtime_failed'));
  expect(takeCaptured().map(([event, properties]) => [event, (properties as Record<string, unknown>).failure_code ?? null])).toEqual([
    ['marketplace_preview_succeeded', null],
    ['marketplace_preview_failed', 'runtime_failed'],
  ]);
});
