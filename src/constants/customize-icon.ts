import { enumeration } from '@/core/json';

/**
 * The icons of the customise sections and entries. Most are line drawings (the painters live with
 * the views); the four section icons and `clear` are glyphs of the kit's icon set.
 */
export const CustomizeIcon = enumeration('CustomizeIcon', {
  avatars: 'avatars',
  body: 'body',
  clothing: 'clothing',
  accessories: 'accessories',
  clear: 'clear',
  fullBody: 'fullBody',
  hair: 'hair',
  head: 'head',
  build: 'build',
  skin: 'skin',
  torso: 'torso',
  rightArm: 'rightArm',
  leftArm: 'leftArm',
  rightLeg: 'rightLeg',
  leftLeg: 'leftLeg',
  top: 'top',
  outerwear: 'outerwear',
  bottom: 'bottom',
  shoes: 'shoes',
  classic: 'classic',
  classicShirt: 'classicShirt',
  classicPants: 'classicPants',
  classicTShirt: 'classicTShirt',
  shoePair: 'shoePair',
  leftShoe: 'leftShoe',
  rightShoe: 'rightShoe',
  accessoryHead: 'accessoryHead',
  accessoryFace: 'accessoryFace',
  accessoryNeck: 'accessoryNeck',
  accessoryBack: 'accessoryBack',
  accessoryWaist: 'accessoryWaist',
  accessoryShoulder: 'accessoryShoulder',
  accessoryFront: 'accessoryFront',
  accessoryGear: 'accessoryGear',
  animationFullSet: 'animationFullSet',
  animationIdle: 'animationIdle',
  animationWalk: 'animationWalk',
  animationRun: 'animationRun',
  animationJump: 'animationJump',
  animationFall: 'animationFall',
  animationClimb: 'animationClimb',
  animationSwim: 'animationSwim',
});
export type CustomizeIcon = (typeof CustomizeIcon.values)[number];

/** The accessory drawings. */
export const AccessoryIcon = enumeration('AccessoryIcon', {
  head: 'head',
  face: 'face',
  neck: 'neck',
  back: 'back',
  waist: 'waist',
  shoulder: 'shoulder',
  front: 'front',
  gear: 'gear',
});
export type AccessoryIcon = (typeof AccessoryIcon.values)[number];

/** The poses of the stick-figure drawings. */
export const CustomizeAnimationPose = enumeration('CustomizeAnimationPose', {
  fullSet: 'fullSet',
  idle: 'idle',
  walk: 'walk',
  run: 'run',
  jump: 'jump',
  fall: 'fall',
  climb: 'climb',
  swim: 'swim',
});
export type CustomizeAnimationPose = (typeof CustomizeAnimationPose.values)[number];

const accessoryIcons: Partial<Record<CustomizeIcon, AccessoryIcon>> = {
  accessoryHead: 'head',
  accessoryFace: 'face',
  accessoryNeck: 'neck',
  accessoryBack: 'back',
  accessoryWaist: 'waist',
  accessoryShoulder: 'shoulder',
  accessoryFront: 'front',
  accessoryGear: 'gear',
};

const animationPoses: Partial<Record<CustomizeIcon, CustomizeAnimationPose>> = {
  fullBody: 'fullSet',
  animationFullSet: 'fullSet',
  animationIdle: 'idle',
  animationWalk: 'walk',
  animationRun: 'run',
  animationJump: 'jump',
  animationFall: 'fall',
  animationClimb: 'climb',
  animationSwim: 'swim',
};

/** The accessory drawing of an accessory icon; null for every other icon. */
export function accessoryIconOf(icon: CustomizeIcon): AccessoryIcon | null {
  return accessoryIcons[icon] ?? null;
}

/** The pose a stick-figure icon draws (the full-body entry shows the full-set figure); null for the others. */
export function animationPoseOf(icon: CustomizeIcon): CustomizeAnimationPose | null {
  return animationPoses[icon] ?? null;
}
