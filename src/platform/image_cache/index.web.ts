// Browser: react-native-web's Image paints a picture on its first frame only when its URL was prefetched
// through Image.prefetch; otherwise it renders empty and fills in once its own load ends. The URL is the
// one the Image resolves a bundled picture to.
import { Image, PixelRatio, type ImageSourcePropType } from 'react-native';

import type { ImageCache } from './types';

interface RegisteredAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

// react-native-web's asset registry, the one its Image reads bundled pictures from.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registry = require('react-native-web/dist/modules/AssetRegistry') as {
  getAssetByID(id: number): RegisteredAsset | undefined;
};

const ready = new Set<string>();

/** The URL react-native-web's Image loads for `source` (the scale nearest the screen's pixel ratio). */
export function imageUri(source: ImageSourcePropType): string | null {
  if (typeof source === 'number') {
    const asset = registry.getAssetByID(source);
    if (!asset) return null;
    const ratio = PixelRatio.get();
    const scale = asset.scales.reduce((best, s) =>
      Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best,
    );
    return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  }
  if (!Array.isArray(source) && typeof source === 'object' && source && 'uri' in source) {
    return typeof source.uri === 'string' ? source.uri : null;
  }
  return null;
}

const uris = (sources: readonly ImageSourcePropType[]) =>
  sources.map(imageUri).filter((uri): uri is string => uri !== null);

export const prefetchImages: ImageCache['prefetchImages'] = async (sources) => {
  await Promise.all(
    uris(sources)
      .filter((uri) => !ready.has(uri))
      .map((uri) =>
        Image.prefetch(uri).then(
          () => void ready.add(uri),
          () => undefined,
        ),
      ),
  );
};

export const imagesReady: ImageCache['imagesReady'] = (sources) =>
  uris(sources).every((uri) => ready.has(uri));
