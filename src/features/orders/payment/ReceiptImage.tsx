/*
 * Shows a receipt photo as a thumbnail in a pressable box and, in a modal, the same photo whole
 * inside ZoomView. The thumbnail's callbacks drive one load state, which decides between spinner,
 * image and error text and whether a tap can open the modal. Both images get the same URL, header
 * and version, but the modal's copy has empty callbacks and so leaves the load state alone.
 */
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useApiClient } from '../../../core/clientContext';
import { colours, fonts } from '../../../core/theme';
import { ProtectedImage } from '../../../platform/protectedImage';
import { orderColours } from '../look';
import { receiptPath } from './paymentApi';
import { ZoomView } from './ZoomView';

/**
 * The box can be pressed on 'loaded' alone, so the modal can't open before the thumbnail has
 * arrived. On 'failed' the thumbnail is also taken out of the tree and the error text stands in
 * the box.
 */
type Load = 'loading' | 'loaded' | 'failed';

/**
 * The customer's receipt photo, fetched with the seller's token; a tap shows it whole, to zoom. `version` names the
 * photo the record speaks of: a new one is fetched, never the bytes of the last.
 */
export function ReceiptImage({ group, version }: { group: string; version: string }) {
  const client = useApiClient();
  const [load, setLoad] = useState<Load>('loading');
  const [full, setFull] = useState(false);
  // The group is encoded on the way: 'a/b' gives the base URL followed by
  // /api/orders/a%2Fb/receipt.
  const url = client.baseUrl + receiptPath(group);
  const headers = client.authHeader();

  return (
    <>
      <Pressable
        style={styles.box}
        onPress={() => setFull(true)}
        disabled={load !== 'loaded'}
        accessibilityRole="imagebutton"
        accessibilityLabel="عکس فیش مشتری"
      >
        {load !== 'failed' ? (
          <ProtectedImage
            url={url}
            headers={headers}
            version={version}
            fit="cover"
            style={styles.image}
            onLoaded={() => setLoad('loaded')}
            onFailed={() => setLoad('failed')}
            testID="receipt-image"
          />
        ) : null}
        {load === 'loading' ? (
          <ActivityIndicator style={styles.centre} color={colours.seed} size="small" />
        ) : null}
        {load === 'failed' ? <Text style={[styles.centre, styles.failed]}>عکس باز نشد</Text> : null}
      </Pressable>
      <Modal visible={full} onRequestClose={() => setFull(false)} animationType="fade">
        <View style={styles.full}>
          <ZoomView>
            <ProtectedImage
              url={url}
              headers={headers}
              version={version}
              fit="contain"
              style={styles.fitted}
              onLoaded={() => undefined}
              onFailed={() => undefined}
            />
          </ZoomView>
          <IconButton
            icon="close"
            mode="contained-tonal"
            style={styles.close}
            onPress={() => setFull(false)}
            accessibilityLabel="بستن"
          />
        </View>
      </Modal>
    </>
  );
}

/**
 * The image is positioned absolutely over the 200-high box, so it takes no room in the layout and
 * the spinner or error text is centred as if alone.
 */
const styles = StyleSheet.create({
  box: {
    height: 200,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: orderColours.greyWash,
    justifyContent: 'center',
  },
  image: { position: 'absolute', top: 0, start: 0, end: 0, bottom: 0 },
  centre: { alignSelf: 'center' },
  failed: { fontFamily: fonts.regular, fontSize: 13, color: colours.muted },
  full: { flex: 1, backgroundColor: colours.black },
  fitted: { flex: 1, width: '100%' },
  close: { position: 'absolute', top: 8, end: 8 },
});
