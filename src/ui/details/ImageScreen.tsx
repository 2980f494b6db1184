import type { HomeStackScreenProps } from '../routes';
import { ImageView } from './ImageView';

/** The "Image" screen: one file of a job full size. */
export function ImageScreen({ route }: HomeStackScreenProps<'Image'>) {
  return <ImageView url={route.params.url} />;
}
