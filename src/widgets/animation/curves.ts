import { Easing, Platform } from 'react-native';

/** The control points of the kit's cubic Bézier curves, for animation libraries with curves of their own. */
export const AppCurvePoints = Object.freeze({
  ease: [0.25, 0.1, 0.25, 1],
  easeInOut: [0.42, 0, 0.58, 1],
  easeOut: [0, 0, 0.58, 1],
  easeOutCubic: [0.215, 0.61, 0.355, 1],
  easeInCubic: [0.55, 0.055, 0.675, 0.19],
} as const);

/** A kit curve that both the JavaScript easing and the animation library's own can follow. */
export type AppCurveName = keyof typeof AppCurvePoints;

/** The easing curves the kit's animations name. */
export const AppCurves = Object.freeze({
  linear: Easing.linear,
  ease: Easing.bezier(...AppCurvePoints.ease),
  easeInOut: Easing.bezier(...AppCurvePoints.easeInOut),
  easeOut: Easing.bezier(...AppCurvePoints.easeOut),
  easeOutCubic: Easing.bezier(...AppCurvePoints.easeOutCubic),
  easeInCubic: Easing.bezier(...AppCurvePoints.easeInCubic),
});

/**
 * Transforms and opacity run on the native thread on a device; the web has no native driver, and
 * under Jest the native driver's mock ends every animation at once, so timed tests use JS.
 */
export const useNativeDriver = Platform.OS !== 'web' && process.env.NODE_ENV !== 'test';
