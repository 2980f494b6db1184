/*
 * Connects the signature view to navigation: the route's params go in, and closing goes back one
 * screen.
 */
import { useNavigation } from '@react-navigation/native';

import type { HomeStackScreenProps } from '../routes';
import { SignatureView } from './SignatureView';

export function SignatureScreen({ route }: HomeStackScreenProps<'Signature'>) {
  const navigation = useNavigation();
  return <SignatureView params={route.params} close={() => navigation.goBack()} />;
}
