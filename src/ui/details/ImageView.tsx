/*
 * Picks how to show a file from its address alone: a PDF goes to the phone's PDF viewer, a picture
 * to the image component, and the rest to an empty view. Both viewers report success or failure
 * only to the log.
 */
import { Image, StyleSheet, View } from 'react-native';

import { logger } from '../../app/logger';
import { pdfViewFacility } from '../../phone/pdfView';
import { FileKind, fileKind } from './podFileRules';

/** One file full size: every page of a PDF, or a picture; nothing for any other address. */
export function ImageView({ url }: { url: string }) {
  logger().info(`Loading image with url: ${url}`);
  const kind = fileKind(url);
  const loaded = () => logger().info('image loaded');
  if (kind === FileKind.pdf) {
    // Fetched during rendering and only for a PDF, so a viewer installed beforehand, such as a
    // test's fake, is the one used.
    const { PdfView } = pdfViewFacility.get();
    return (
      <PdfView
        uri={url}
        onLoad={loaded}
        onError={(error) => logger().info(`Loading image failed, error: ${String(error)}`)}
        style={styles.fill}
        testID="image-pdf"
      />
    );
  }
  if (kind === FileKind.picture)
    return (
      <Image
        source={{ uri: url }}
        resizeMode="contain"
        style={styles.fill}
        onLoad={loaded}
        onError={({ nativeEvent }) =>
          logger().info(`Loading image failed, error: ${JSON.stringify(nativeEvent.error)}`)
        }
        testID="image-picture"
      />
    );
  return <View style={styles.fill} testID="image-nothing" />;
}

const styles = StyleSheet.create({ fill: { flex: 1, width: '100%' } });
