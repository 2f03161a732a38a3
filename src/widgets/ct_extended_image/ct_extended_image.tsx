import { Image, type ImageContentFit, type ImageContentPosition } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image as NativeImage,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { type AssetSource, assetSource, type ImageAssetName } from './image_assets';

export type ImageShape = 'rectangle' | 'circle';

type BoxProps = {
  /** Logical points; scale design units with `w()` first. */
  width?: number;
  height?: number;
  shape?: ImageShape;
  borderRadius?: number;
  testID?: string;
  /** What the picture shows, read by screen readers; without it the picture is decorative. */
  label?: string;
};

export type CTAssetImageProps = BoxProps & {
  /** A bundled picture by name, or a required source. */
  name: ImageAssetName | AssetSource;
  fit?: ImageContentFit;
  alignment?: ImageContentPosition;
};

export type CTNetworkImageProps = BoxProps & {
  url: string;
  /** Shown when the URL is empty or loading fails; the default avatar otherwise. */
  failedAsset?: ImageAssetName | AssetSource;
};

/** Requests after the first failure before giving up, and the pause between them. */
export const imageRetries = 3;
export const imageRetryDelayMs = 100;

// Multiplying with black at 12 %: a black copy of the picture (same alpha) at 12 % over it,
// so transparent parts stay transparent.
const darkDimOpacity = 0.12;

function boxStyle({ width, height, shape = 'rectangle', borderRadius }: BoxProps): ViewStyle {
  const radius =
    shape === 'circle'
      ? Math.min(width ?? Number.POSITIVE_INFINITY, height ?? Number.POSITIVE_INFINITY) / 2
      : borderRadius;
  return {
    width,
    height,
    overflow: 'hidden',
    borderRadius: radius === Number.POSITIVE_INFINITY ? 9999 : radius,
  };
}

// A named picture is one image to assistive technology; an unnamed one is hidden with all it holds.
// The browser build of the image view drops `alt`, so its inner picture must be hidden, never
// merely unnamed.
function pictureProps(label: string | undefined): ViewProps {
  return label
    ? { role: 'img', accessible: true, 'aria-label': label }
    : { accessible: false, 'aria-hidden': true };
}

// The inner pictures never speak for themselves: the box above carries the name.
const silent = { alt: '', accessible: false, 'aria-hidden': true } as const;

// A missing side follows the picture's own proportions, as bundled pictures are often sized by one side.
function intrinsicStyle(source: AssetSource, width?: number, height?: number): ViewStyle {
  if (width !== undefined && height !== undefined) return {};
  const size = intrinsicSize(source);
  if (!size?.width || !size.height) return {};
  if (width === undefined && height === undefined) return { width: size.width, height: size.height };
  return { aspectRatio: size.width / size.height };
}

// The browser build of React Native has no resolveAssetSource; there a bundled picture's module
// is already an object carrying its size.
function intrinsicSize(source: AssetSource): { width?: number; height?: number } | null {
  if (typeof NativeImage.resolveAssetSource === 'function') return NativeImage.resolveAssetSource(source);
  return typeof source === 'object' && source !== null
    ? (source as { width?: number; height?: number })
    : null;
}

function AssetImage(props: CTAssetImageProps) {
  const theme = useAppTheme();
  const { name, fit = 'cover', alignment = 'center', testID } = props;
  const source = assetSource(name);
  return (
    <View
      style={[boxStyle(props), intrinsicStyle(source, props.width, props.height)]}
      testID={testID}
      {...pictureProps(props.label)}
    >
      <Image
        {...silent}
        source={source}
        contentFit={fit}
        contentPosition={alignment}
        style={StyleSheet.absoluteFill}
      />
      {theme.brightness === 'dark' ? (
        <Image
          {...silent}
          source={source}
          contentFit={fit}
          contentPosition={alignment}
          tintColor="#000000"
          style={[StyleSheet.absoluteFill, { opacity: darkDimOpacity }]}
        />
      ) : null}
    </View>
  );
}

type LoadStatus = 'loading' | 'loaded' | 'failed';
type Load = { url: string; attempt: number; status: LoadStatus };

function freshLoad(url: string): Load {
  return { url, attempt: 0, status: url === '' ? 'failed' : 'loading' };
}

function NetworkImage(props: CTNetworkImageProps) {
  const theme = useAppTheme();
  const { url, failedAsset = 'default_avatar', testID } = props;
  const [stored, setLoad] = useState<Load>(() => freshLoad(url));
  const load = stored.url === url ? stored : freshLoad(url);
  if (load !== stored) setLoad(load);

  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A pending retry of an older URL is harmless (it checks the URL), but none may outlive the view.
  useEffect(() => () => clearTimeout(retryTimer.current), []);

  const onError = () => {
    if (load.attempt >= imageRetries) {
      setLoad((prev) => (prev.url === url ? { ...prev, status: 'failed' } : prev));
      return;
    }
    clearTimeout(retryTimer.current);
    retryTimer.current = setTimeout(() => {
      setLoad((prev) => (prev.url === url ? { ...prev, attempt: prev.attempt + 1 } : prev));
    }, imageRetryDelayMs);
  };

  if (load.status === 'failed') {
    return <AssetImage {...props} name={failedAsset} fit="cover" testID={testID && `${testID}_failed`} />;
  }

  const source = { uri: url, scale: 1 };
  return (
    <View style={boxStyle(props)} testID={testID} {...pictureProps(props.label)}>
      <Image
        {...silent}
        // A new element per attempt forces a fresh request.
        key={load.attempt}
        testID={testID && `${testID}_image`}
        source={source}
        cachePolicy="memory-disk"
        contentFit="cover"
        contentPosition="center"
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoad((prev) => (prev.url === url ? { ...prev, status: 'loaded' } : prev))}
        onError={onError}
      />
      {load.status === 'loaded' && theme.brightness === 'dark' ? (
        <Image
          {...silent}
          source={source}
          cachePolicy="memory-disk"
          contentFit="cover"
          tintColor="#000000"
          style={[StyleSheet.absoluteFill, { opacity: darkDimOpacity }]}
        />
      ) : null}
      {load.status === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator
            size="small"
            color={theme.colorScheme.onBackground}
            accessibilityLabel="加载中"
          />
        </View>
      ) : null}
    </View>
  );
}

/** Images with a loading indicator, retries, a failure picture and dark-mode dimming. */
export const CTExtendedImage = {
  /** A bundled picture; fit cover and centred unless told otherwise. */
  asset: AssetImage,
  /** A cached network picture, always fit cover and centred; an empty URL shows the failure picture. */
  network: NetworkImage,
};

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
