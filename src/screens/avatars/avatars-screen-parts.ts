import type { AvatarsScreenHost } from './avatars-screen-host';
import { AvatarsCustomize } from './customize/avatars-customize';
import { AvatarsEquip } from './equip/avatars-equip';
import { AvatarsMarketplace } from './marketplace/avatars-marketplace';
import { AvatarsScreenBinding } from './screen-binding';
import { AvatarBusyGates } from './shell/avatar-busy-gates';
import { AvatarRouteExit } from './shell/avatar-route-exit';
import { AvatarsShell } from './shell/avatars-shell';
import { AvatarSheetFraming } from './sheet/avatar-sheet-framing';
import { InlineSkinEditing } from './skin/inline-skin-editing';

/**
 * The avatars screen's state without its views: one controller per concern, each owning its own
 * fields and reaching the others only through these parts.
 */
export interface AvatarsScreenParts {
  readonly host: AvatarsScreenHost;
  readonly binding: AvatarsScreenBinding;
  readonly gates: AvatarBusyGates;
  /** Tabs and place, the runtime's tab, scene entry, back and the customise open requests. */
  readonly shell: AvatarsShell;
  /** The sheet and the framing of the avatar above it. */
  readonly sheet: AvatarSheetFraming;
  readonly exit: AvatarRouteExit;
  /** Selection, repair, closet reveal and worn thumbnails of the customise tab. */
  readonly customize: AvatarsCustomize;
  /** The inline skin editing and its transitions. */
  readonly skin: InlineSkinEditing;
  /** The additive and full-body roads and the section clear. */
  readonly equip: AvatarsEquip;
  /** Try-on, purchase, filters, see-all and saved outfits. */
  readonly marketplace: AvatarsMarketplace;
  /** When the screen is first shown. */
  start(): void;
  dispose(): void;
}

type Building = { -readonly [K in keyof AvatarsScreenParts]: AvatarsScreenParts[K] };

/** Makes the parts of one avatars screen; none reaches another before `start`. */
export function composeAvatarsScreen(host: AvatarsScreenHost): AvatarsScreenParts {
  const parts = { host, binding: new AvatarsScreenBinding() } as Building;
  parts.gates = new AvatarBusyGates(parts);
  parts.shell = new AvatarsShell(parts);
  parts.sheet = new AvatarSheetFraming(parts);
  parts.exit = new AvatarRouteExit(parts);
  parts.customize = new AvatarsCustomize(parts);
  parts.skin = new InlineSkinEditing(parts);
  parts.equip = new AvatarsEquip(parts);
  parts.marketplace = new AvatarsMarketplace(parts);
  parts.start = () => {
    parts.binding.start();
    parts.exit.register();
    parts.shell.readSession();
    parts.exit.beginImageEditing();
    parts.sheet.start();
    parts.shell.start();
  };
  // The order matters: the skin editing ends before the route exit lets go of its registration.
  parts.dispose = () => {
    parts.binding.dispose();
    parts.skin.dispose();
    parts.exit.dispose();
    parts.equip.dispose();
    parts.shell.dispose();
    parts.sheet.dispose();
    parts.binding.release();
  };
  return parts;
}
