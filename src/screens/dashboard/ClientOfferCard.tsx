import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Heading } from '../../ui/Heading';
import { WrappingButton } from '../../ui/WrappingButton';
import type { ClientOffer } from '../../models';
import { GradientFill } from './GradientFill';

export interface ClientOfferCardProps {
  readonly offer: ClientOffer;
  readonly onTap: () => void;
}

// Warm and the same in both themes: the offer should stand out from the teal cards.
const ORANGE = '#F57C00';
const DARK_ORANGE = '#B45309';
// The button's own orange is deeper, so that its white label reads at AA (5.0:1).
const BUTTON_ORANGE = '#B35400';

/**
 * The subscriber's personal offer; the whole card and its button lead to the offer.
 * Card and button do the same thing, so only one of them is a control: the button when there is one
 * (the card then takes taps but not focus), else the card itself. Controls never sit inside controls.
 */
export function ClientOfferCard({ offer, onTap }: ClientOfferCardProps) {
  const title = offer.title === '' ? 'Exclusive Offer for You' : offer.title;
  const { fontScale } = useWindowDimensions();
  const cardIsControl = !offer.hasButton;
  const asControl = { role: 'button' } as const;
  const asGroup = { accessible: false, focusable: false, tabIndex: -1 } as const;
  return (
    <Pressable onPress={onTap} style={styles.card} testID="offer-card" {...(cardIsControl ? asControl : asGroup)}>
      <GradientFill from="#FFF3E0" to="#FFE5C2" />
      <View style={styles.badge}>
        <Icon source="card_giftcard_rounded" size={24} color={ORANGE} />
      </View>
      <View style={[styles.column, { flexBasis: 150 * fontScale }]}>
        {cardIsControl ? (
          // Inside a control a heading would be read as part of its name only.
          <Text variant="titleMedium" style={styles.title}>
            {title}
          </Text>
        ) : (
          <Heading level={2} variant="titleMedium" style={styles.title}>
            {title}
          </Heading>
        )}
        {offer.message !== '' && <Text style={styles.message}>{offer.message}</Text>}
        {offer.hasButton && (
          <WrappingButton
            mode="contained"
            onPress={onTap}
            buttonColor={BUTTON_ORANGE}
            textColor="#FFFFFF"
            style={styles.button}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
            testID="offer-button"
          >
            {offer.buttonText === '' ? 'View Offer' : offer.buttonText}
          </WrappingButton>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // With large text the column moves under the badge rather than squeeze beside it.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#FFCC80',
    overflow: 'hidden',
    padding: 16,
  },
  badge: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: '#FFE0B2',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  column: { flexGrow: 1, flexShrink: 1, alignItems: 'flex-start' },
  title: { fontWeight: '900', color: DARK_ORANGE },
  message: { color: '#5D4037', marginTop: 4 },
  button: { marginTop: 12, borderRadius: 14 },
  buttonContent: { minHeight: 40 },
  buttonLabel: { fontWeight: '700' },
});
