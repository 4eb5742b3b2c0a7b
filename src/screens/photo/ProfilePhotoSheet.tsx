import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Heading } from '../../ui/Heading';
import { WrappingButton } from '../../ui/WrappingButton';
import {
  TEXT_CHANGE_PHOTO,
  TEXT_KEEP_PHOTO,
  TEXT_PHOTO_NOTE,
  TEXT_PROFILE_PHOTO,
  TEXT_REMOVE_PHOTO,
  TEXT_UPLOAD_PHOTO,
} from './texts';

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
  return (
    <View style={styles.sheet} testID="photo-sheet">
      <Heading level={2} style={styles.title}>
        {TEXT_PROFILE_PHOTO}
      </Heading>
      <Text style={styles.note}>{TEXT_PHOTO_NOTE}</Text>
      <WrappingButton
        mode="contained"
        icon="photo_library_outlined"
        onPress={() => onChoose('upload')}
        style={styles.first}
        contentStyle={styles.buttonContent}
        testID="photo-upload"
      >
        {hasPhoto ? TEXT_CHANGE_PHOTO : TEXT_UPLOAD_PHOTO}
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
          {TEXT_REMOVE_PHOTO}
        </WrappingButton>
      ) : null}
      <WrappingButton mode="text" onPress={() => onChoose()} style={styles.next} testID="photo-keep">
        {TEXT_KEEP_PHOTO}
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
