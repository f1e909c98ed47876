import type { AvatarsScreenHost } from './avatars-screen-host';
import { AvatarsCustomize } from './customize/avatars-customize';
import { AvatarsEquip } from './equip/avatars-equip';
import { AvatarsMarketplace } from './marketplace/avatars-marketplace';
import { AvatarsScreenStore } from './screen-store';
import { AvatarSheetFraming } from './sheet/avatar-sheet-framing';
import { AvatarRouteExit } from './shell/avatar-route-exit';
import { AvatarScene } from './shell/avatar-scene';
import { AvatarsShell } from './shell/avatars-shell';
import { InlineSkinEditing } from './skin/inline-skin-editing';

/**
 * One avatars screen without its views: the store its views read, and one controller per concern,
 * each given the ones it calls. Start and dispose may alternate any number of times.
 */
export interface AvatarsScreenModel {
  readonly host: AvatarsScreenHost;
  readonly store: AvatarsScreenStore;
  readonly scene: AvatarScene;
  /** The sheet and the framing of the avatar above it. */
  readonly framing: AvatarSheetFraming;
  /** The inline skin editing and its transitions. */
  readonly skin: InlineSkinEditing;
  /** The additive and full-body roads and the section clear. */
  readonly equip: AvatarsEquip;
  readonly exit: AvatarRouteExit;
  /** Tabs and place, the runtime's tab, scene entry, back and the customise open requests. */
  readonly shell: AvatarsShell;
  /** Try-on, purchase, filters, see-all and saved outfits. */
  readonly marketplace: AvatarsMarketplace;
  /** The customise tab's handlers and the closet reveal. */
  readonly customize: AvatarsCustomize;
  /** When the screen is shown. */
  start(): void;
  dispose(): void;
}

/** Makes the parts of one avatars screen, each after the ones it calls. */
export function composeAvatarsScreen(host: AvatarsScreenHost): AvatarsScreenModel {
  const store = new AvatarsScreenStore();
  const scene = new AvatarScene(host.container, store);
  // The framing follows an apply before the profile images are staged for it.
  const framing = new AvatarSheetFraming(host, store, scene);
  const skin = new InlineSkinEditing(host, store, scene);
  const equip = new AvatarsEquip(host, store, scene, skin);
  const exit = new AvatarRouteExit(host, store, scene, skin);
  const shell = new AvatarsShell(host, store, { scene, framing, skin, equip, exit });
  const marketplace = new AvatarsMarketplace(host, store, { scene, skin, equip });
  const customize = new AvatarsCustomize(host, store, { scene, skin, equip, shell });
  return {
    host,
    store,
    scene,
    framing,
    skin,
    equip,
    exit,
    shell,
    marketplace,
    customize,
    start: () => {
      store.start();
      exit.register();
      scene.start();
      exit.beginImageEditing();
      framing.start();
      shell.start();
    },
    // The skin editing ends before the route exit lets go of its registration.
    dispose: () => {
      store.dispose();
      skin.dispose();
      exit.dispose();
      equip.dispose();
      shell.dispose();
      framing.dispose();
    },
  };
}
