import { Text, TextProps } from 'react-native';

import { fontFamily } from './theme';

/**
 * Every text of the app goes through this: without the bundled family, Khmer shows as empty
 * boxes on systems that lack a Khmer font.
 */
export function KText({ style, ...props }: TextProps) {
  return <Text {...props} style={[{ fontFamily }, style]} />;
}
