import { StyleSheet, View } from 'react-native';
import { useLanguage } from '../../ui/language';

import { Heading } from '../../ui/Heading';
import { WrappingButton } from '../../ui/WrappingButton';
import { photoTexts } from './texts';
import { Text } from '../../ui/Text';

/** What the photo sheet closes with; nothing means "Keep as is" or a dismissal. */
export type PhotoChoice = 'upload' | 'remove';

export interface ProfilePhotoSheetProps {
  /** The account has a stored photo (its text, not whether it decodes). */
  readonly hasPhoto: boolean;
  /** Closes the sheet with the choice, or with nothing. */
  readonly onChoose: (choice?: PhotoChoice) => void;
}

/** Upload or change the photo, remove it, or leave it. */
export function ProfilePhotoSheet({ hasPhoto, onChoose }: ProfilePhotoSheetProps) {
  useLanguage();
  return (
    <View style={styles.sheet} testID="photo-sheet">
      <Heading level={2} style={styles.title}>
        {photoTexts.current.profilePhoto}
      </Heading>
      <Text style={styles.note}>{photoTexts.current.photoNote}</Text>
      <WrappingButton
        mode="contained"
        icon="photo_library_outlined"
        onPress={() => onChoose('upload')}
        style={styles.first}
        contentStyle={styles.buttonContent}
        testID="photo-upload"
      >
        {hasPhoto ? photoTexts.current.changePhoto : photoTexts.current.uploadPhoto}
      </WrappingButton>
      {hasPhoto ? (
        <WrappingButton
          mode="outlined"
          icon="delete_outline"
          onPress={() => onChoose('remove')}
          style={styles.next}
          contentStyle={styles.buttonContent}
          testID="photo-remove"
        >
          {photoTexts.current.removePhoto}
        </WrappingButton>
      ) : null}
      <WrappingButton mode="text" onPress={() => onChoose()} style={styles.next} testID="photo-keep">
        {photoTexts.current.keepPhoto}
      </WrappingButton>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { marginLeft: 18, marginRight: 18, marginBottom: 18, alignSelf: 'stretch' },
  title: { fontSize: 20, fontWeight: '900' },
  note: { marginTop: 6 },
  first: { marginTop: 16 },
  next: { marginTop: 8 },
  buttonContent: { minHeight: 48 },
});
