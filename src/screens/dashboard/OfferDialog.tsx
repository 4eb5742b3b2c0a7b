import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useLanguage } from '../../ui/language';
import { WrappingButton } from '../../ui/WrappingButton';
import { type Message, messageText } from '../../platform/language';

import { Heading } from '../../ui/Heading';
import { useModalDismiss } from '../../ui/sheets/useModalDismiss';
import { useAppTheme } from '../../ui/useAppTheme';
import { dashboardTexts } from './texts';
import { Text } from '../../ui/Text';

export interface OfferDialogProps {
  /** Null while no dialog is open. */
  readonly dialog: { readonly title: Message; readonly message: Message } | null;
  readonly onClose: () => void;
}

/**
 * The offer's dialog. A platform modal, so that it is one for screen readers as well: focus moves into it,
 * stays inside while it is open, Escape (or the back button) closes it, and focus goes back where it was.
 */
export function OfferDialog({ dialog, onClose }: OfferDialogProps) {
  useLanguage();
  const theme = useAppTheme();
  // The texts stay while the dialog fades out.
  const [shown, setShown] = useState(dialog);
  if (dialog !== null && dialog !== shown) setShown(dialog);
  const title = shown ? messageText(shown.title) : '';
  const visible = dialog !== null;
  const shade = useModalDismiss(visible, onClose);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={title}
      accessibilityLabel={title}
      testID="dashboard-dialog"
    >
      <View style={styles.centre}>
        {/* A tap beside the dialog closes it (one that began there once the dialog had settled). Not a
            control, not even one that script could focus: "Close" and Escape serve the keyboard, and the
            modal puts focus on the first thing that takes it. */}
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.kiv.screen.scrim }]}
          onStartShouldSetResponder={() => true}
          onResponderGrant={shade.onPressIn}
          onResponderRelease={shade.onPress}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
          testID="dialog-shade"
        />
        <View
          style={[
            styles.dialog,
            { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline },
            // a tap that came too soon to be meant for the dialog goes to the shade, which ignores it
            { pointerEvents: shade.settled ? 'auto' : 'none' },
          ]}
          accessibilityViewIsModal
          testID="dialog-box"
        >
          <Heading level={2} variant="headlineSmall" style={[styles.title, { color: theme.colors.onSurface }]}>
            {title}
          </Heading>
          <Text variant="bodyMedium" style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>
            {shown ? messageText(shown.message) : ''}
          </Text>
          <View style={styles.actions}>
            <WrappingButton onPress={onClose} testID="dialog-close">
              {dashboardTexts.current.close}
            </WrappingButton>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // Paper's dialog shape: radius 28, 24 inside, the actions at the end.
  dialog: { width: '100%', maxWidth: 560, borderRadius: 28, borderWidth: 1, paddingTop: 24, paddingBottom: 24 },
  title: { marginHorizontal: 24, marginBottom: 16 },
  message: { marginHorizontal: 24, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 24 },
});
