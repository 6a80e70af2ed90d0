import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState, type CSSProperties } from 'react';
import { AppConstants, type BundledAsset } from '../constants';
import { palette } from '../theme';
import { useTranslation } from '../i18n';

export interface AppNetworkImageProps {
  url: string;
  fit?: CSSProperties['objectFit'];
  width?: number | string;
  height?: number | string;
  borderRadius?: number | string;
  fallbackAsset?: string;
  alt?: string;
  /**
   * For the picture that is the page's first large paint: loaded at once and ahead of other
   * pictures rather than when scrolled near.
   */
  priority?: boolean;
  /** The shown width, for choosing among a shipped picture's smaller copies. */
  sizes?: string;
  /** Skip the smaller copies of a shipped picture: a zoomed picture needs every pixel. */
  fullSize?: boolean;
}

type Source = { kind: 'asset'; src: string; bundled?: BundledAsset } | { kind: 'network'; src: string };

// The app is a column at most 480 px wide.
const columnSizes = '(max-width: 480px) 100vw, 480px';

function sourceFor(url: string, fallbackAsset: string): Source {
  const bundled = AppConstants.bundledAssetForPath(url);
  if (bundled) return { kind: 'asset', src: AppConstants.assetUrl(bundled), bundled };
  const resolved = AppConstants.resolveMediaUrl(url);
  if (resolved !== '') return { kind: 'network', src: resolved };
  return {
    kind: 'asset',
    src: AppConstants.assetUrl(fallbackAsset),
    bundled: AppConstants.bundledAssetForPath(fallbackAsset) ?? undefined,
  };
}

function webpSrcSet(asset: BundledAsset): string {
  return AppConstants.shippedVariants(asset)
    .map((variant) => `${AppConstants.assetUrl(variant.asset)} ${variant.width}w`)
    .join(', ');
}

/**
 * A picture from the service: a shipped copy when the path names one of the
 * trust's standard pictures, otherwise the download, with a loading box and
 * the fallback picture when it fails.
 */
export function AppNetworkImage({
  url,
  fit = 'cover',
  width,
  height,
  borderRadius,
  fallbackAsset = AppConstants.logoAsset,
  alt = '',
  priority = false,
  sizes = columnSizes,
  fullSize = false,
}: AppNetworkImageProps) {
  const source = sourceFor(url, fallbackAsset);
  return (
    <NetworkImageBody
      // A new address starts again from "loading".
      key={source.src}
      source={source}
      fallbackSrc={AppConstants.assetUrl(fallbackAsset)}
      fit={fit}
      width={width}
      height={height}
      borderRadius={borderRadius}
      alt={alt}
      priority={priority}
      sizes={sizes}
      fullSize={fullSize}
    />
  );
}

function NetworkImageBody({
  source,
  fallbackSrc,
  fit,
  width,
  height,
  borderRadius,
  alt,
  priority,
  sizes,
  fullSize,
}: {
  source: Source;
  fallbackSrc: string;
  fit: CSSProperties['objectFit'];
  width?: number | string;
  height?: number | string;
  borderRadius?: number | string;
  alt: string;
  priority: boolean;
  sizes: string;
  fullSize: boolean;
}) {
  const { t } = useTranslation();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    source.kind === 'network' ? 'loading' : 'loaded',
  );
  const src = state === 'failed' ? fallbackSrc : source.src;
  const shipped = state !== 'failed' && source.kind === 'asset' && !fullSize ? source.bundled : undefined;
  const picture = (
    <Box
      component="img"
      src={src}
      alt={alt}
      loading={priority ? 'eager' : 'lazy'}
      fetchPriority={priority ? 'high' : undefined}
      decoding="async"
      onLoad={() => setState((s) => (s === 'loading' ? 'loaded' : s))}
      onError={() => setState((s) => (s === 'failed' ? s : 'failed'))}
      sx={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: fit,
        visibility: state === 'loading' ? 'hidden' : 'visible',
      }}
    />
  );
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'block',
        width: width ?? '100%',
        height: height ?? '100%',
        borderRadius,
        overflow: borderRadius === undefined ? undefined : 'hidden',
        flexShrink: 0,
        // Without a height of its own the box would be empty until the picture arrives.
        minHeight: state === 'loading' && height === undefined ? 48 : undefined,
      }}
    >
      {shipped ? (
        <Box component="picture" sx={{ display: 'contents' }}>
          <source type="image/webp" srcSet={webpSrcSet(shipped)} sizes={sizes} />
          {picture}
        </Box>
      ) : (
        picture
      )}
      {state === 'loading' && (
        <Box
          role="progressbar"
          aria-label={t('widgets.loadingPicture')}
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: palette.lightBlue,
          }}
        >
          <CircularProgress size={22} thickness={4} aria-hidden />
        </Box>
      )}
    </Box>
  );
}
