import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
import { createElement } from 'react';

// The real root arrives with the app shell; until then the entry shows the product name.
registerRootComponent(() => createElement(Text, null, 'Driver'));
