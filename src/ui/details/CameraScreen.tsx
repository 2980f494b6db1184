/*
 * Renders the camera view with the route's own parameters and lets it close by going back in
 * navigation.
 */
import { useNavigation } from '@react-navigation/native';

import type { HomeStackScreenProps } from '../routes';
import { CameraView } from './CameraView';

export function CameraScreen({ route }: HomeStackScreenProps<'Photo'>) {
  const navigation = useNavigation();
  return <CameraView params={route.params} close={() => navigation.goBack()} />;
}
