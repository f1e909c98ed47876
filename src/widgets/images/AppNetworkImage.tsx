import { Image, type ImageContentFit, type ImageContentPosition, type ImageSource } from 'expo-image';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { useAppColors } from '@/themes/AppThemeScope';

import { GamepadIcon } from './GamepadIcon';
import { ShimmerPreset, dimension } from './ShimmerPreset';
import { useCachedImageFile } from './use-cached-image-file';

/** A bundled picture: the module of a `require`d asset, or a source. */
export type AppImageAsset = number | ImageSource;

export interface AppNetworkImageProps {
  url?: string | null;
  /** Fills the available width when absent. */
  width?: number;
  /** Fills the available height when absent. */
  height?: number;
  /** Rounds the image, the placeholder and the fallback alike. */
  borderRadius?: number;
  fit?: ImageContentFit;
  alignment?: ImageContentPosition;
  /** Shown centred in the fallback box instead of the game-pad icon. */
  errorChild?: ReactNode;
  errorIconSize?: number;
  /** Shown instead of the fallback box when there is no picture. */
  fallbackAsset?: AppImageAsset;
  /** The fill of the fallback box; the theme's bgTertiary when absent. */
  errorBackgroundColor?: string;
  /** Shows the loading shimmer instead of the fallback when there is no URL (unless there is a fallback asset). */
  shimmerWhenEmpty?: boolean;
  /** The picture of the URL has been drawn; its own size in pixels. */
  onLoad?: (size: { width: number; height: number }) => void;
  /** The picture of the URL could not be fetched or drawn. */
  onError?: () => void;
  /**
   * What the picture shows, read out by a screen reader. Without it the picture is decoration
   * (a card's cover beside its title, an avatar beside a name) and hidden from one.
   */
  label?: string;
}

/** The props that name a picture, or hide a decorative one (an empty `alt` on the web). */
function pictureAccessibility(label: string | undefined) {
  return label === undefined
    ? ({ accessible: false, accessibilityLabel: '', importantForAccessibility: 'no' } as const)
    : ({ accessible: true, accessibilityLabel: label, accessibilityRole: 'image' } as const);
}

/**
 * A rounded picture from a URL, read through the application's image cache: a shimmer while it
 * loads, the fallback when there is no URL or the picture cannot be shown. The image decoder scales
 * the picture down to the view's size in device pixels.
 */
export function AppNetworkImage(props: AppNetworkImageProps) {
  const { url, width, height, borderRadius = 0, shimmerWhenEmpty = false, fallbackAsset } = props;
  const box: BoxStyle = { width: dimension(width), height: dimension(height), borderRadius, overflow: 'hidden' };

  if (url) return <CachedImage {...props} url={url} box={box} />;
  if (shimmerWhenEmpty && fallbackAsset === undefined) {
    return (
      <View style={box}>
        <ShimmerPreset width={width} height={height} borderRadius={borderRadius} />
      </View>
    );
  }
  return <ImageFallback {...props} box={box} />;
}

/** The size and rounding shared by the image, the placeholder and the fallback. */
interface BoxStyle {
  readonly width: DimensionValue;
  readonly height: DimensionValue;
  readonly borderRadius: number;
  readonly overflow: 'hidden';
}

interface BoxedProps extends AppNetworkImageProps {
  box: BoxStyle;
}

function CachedImage(props: BoxedProps & { url: string }) {
  const { url, box, width, height, borderRadius = 0, fit, alignment } = props;
  const file = useCachedImageFile(url);
  // What the decoder made of the file, remembered by path so a new URL starts over.
  const [drawn, setDrawn] = useState<{ path: string; ok: boolean } | null>(null);
  const path = file.status === 'ready' ? file.path : null;
  const outcome = drawn !== null && drawn.path === path ? drawn.ok : null;
  const { onError } = props;
  const fetchFailed = file.status === 'failed';
  useEffect(() => {
    if (fetchFailed) onError?.();
  }, [fetchFailed, onError]);
  const listeners = useRef(props);
  useLayoutEffect(() => {
    listeners.current = props;
  });
  const onDrawn = useCallback((drawnPath: string, size: { width: number; height: number } | null) => {
    setDrawn({ path: drawnPath, ok: size !== null });
    if (size !== null) listeners.current.onLoad?.(size);
    else listeners.current.onError?.();
  }, []);

  if (file.status === 'failed' || outcome === false) return <ImageFallback {...props} />;
  // The box, not the shimmer or the picture inside it, takes every touch: the shimmer goes once the
  // picture is drawn, and a press that began on a node that is gone when it ends is lost.
  return (
    <View style={[box, styles.touchTarget]} testID="app-network-image">
      {path !== null && <Picture path={path} url={url} label={props.label} fit={fit} alignment={alignment} onDrawn={onDrawn} />}
      {outcome !== true && (
        <View style={StyleSheet.absoluteFill}>
          <ShimmerPreset width={width} height={height} borderRadius={borderRadius} />
        </View>
      )}
    </View>
  );
}

interface PictureProps {
  readonly path: string;
  readonly url: string;
  readonly label: string | undefined;
  readonly fit: ImageContentFit | undefined;
  readonly alignment: ImageContentPosition | undefined;
  /** The picture's own size once drawn, or null when it could not be. */
  readonly onDrawn: (path: string, size: { width: number; height: number } | null) => void;
}

/**
 * The decoded picture. Drawn again only when what it shows changes: each render of the browser's
 * image view reads its box's size, a forced layout while the page is being built.
 */
const Picture = memo(function Picture({ path, url, label, fit, alignment, onDrawn }: PictureProps) {
  return (
    <Image
      testID="app-network-image-picture"
      {...pictureAccessibility(label)}
      source={{ uri: path }}
      style={StyleSheet.absoluteFill}
      contentFit={fit}
      contentPosition={alignment}
      cachePolicy="memory"
      recyclingKey={url}
      onLoad={(event) => {
        // A decoder that reports no size gives 0 by 0.
        const size = (event as Partial<typeof event> | undefined)?.source;
        onDrawn(path, { width: Number(size?.width) || 0, height: Number(size?.height) || 0 });
      }}
      onError={() => onDrawn(path, null)}
    />
  );
});

function ImageFallback({ box, fit, alignment, fallbackAsset, errorChild, errorIconSize = 32, errorBackgroundColor, label }: BoxedProps) {
  const colors = useAppColors();
  const [failedAsset, setFailedAsset] = useState<AppImageAsset | null>(null);

  if (fallbackAsset !== undefined && failedAsset !== fallbackAsset) {
    return (
      <Image
        testID="app-network-image-fallback-asset"
        {...pictureAccessibility(label)}
        source={fallbackAsset}
        style={box}
        contentFit={fit}
        contentPosition={alignment}
        onError={() => setFailedAsset(fallbackAsset)}
      />
    );
  }
  return (
    <View testID="app-network-image-fallback" style={[box, styles.centred, { backgroundColor: errorBackgroundColor ?? colors.bgTertiary }]}>
      {errorChild ?? <GamepadIcon size={errorIconSize} color={colors.textTertiary} />}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  touchTarget: { pointerEvents: 'box-only' },
});
