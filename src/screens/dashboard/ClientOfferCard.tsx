import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useLanguage } from '../../ui/language';

import { Heading } from '../../ui/Heading';
import { useAppTheme } from '../../ui/useAppTheme';
import { WrappingButton } from '../../ui/WrappingButton';
import type { ClientOffer } from '../../models';
import { GradientFill } from './GradientFill';
import { dashboardTexts } from './texts';
import { Text } from '../../ui/Text';
import { voiceLanguage } from '../../platform/language';

export interface ClientOfferCardProps {
  readonly offer: ClientOffer;
  readonly onTap: () => void;
}

/**
 * The subscriber's personal offer; the whole card and its button lead to the offer.
 * Card and button do the same thing, so only one of them is a control: the button when there is one
 * (the card then takes taps but not focus), else the card itself. Controls never sit inside controls.
 */
export function ClientOfferCard({ offer, onTap }: ClientOfferCardProps) {
  useLanguage();
  const title = offer.title === '' ? dashboardTexts.current.defaultOfferTitle : offer.title;
  const { fontScale } = useWindowDimensions();
  const colours = useAppTheme().kiv.screen.offerCard;
  const cardIsControl = !offer.hasButton;
  const asControl = { role: 'button' } as const;
  const asGroup = { accessible: false, focusable: false, tabIndex: -1 } as const;
  return (
    <Pressable
      onPress={onTap}
      style={[styles.card, { borderColor: colours.border }]}
      testID="offer-card"
      accessibilityLanguage={cardIsControl ? voiceLanguage(title) : undefined}
      {...(cardIsControl ? asControl : asGroup)}
    >
      <GradientFill from={colours.gradient.from} to={colours.gradient.to} />
      <View style={[styles.badge, { backgroundColor: colours.iconBox }]}>
        <Icon source="card_giftcard_rounded" size={24} color={colours.icon} />
      </View>
      <View style={[styles.column, { flexBasis: 150 * fontScale }]}>
        {cardIsControl ? (
          // Inside a control a heading would be read as part of its name only.
          <Text variant="titleMedium" style={[styles.title, { color: colours.title }]}>
            {title}
          </Text>
        ) : (
          <Heading level={2} variant="titleMedium" style={[styles.title, { color: colours.title }]}>
            {title}
          </Heading>
        )}
        {offer.message !== '' && <Text style={[styles.message, { color: colours.message }]}>{offer.message}</Text>}
        {offer.hasButton && (
          <WrappingButton
            mode="contained"
            onPress={onTap}
            buttonColor={colours.button}
            textColor={colours.buttonLabel}
            style={styles.button}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
            testID="offer-button"
          >
            {offer.buttonText === '' ? dashboardTexts.current.defaultOfferButton : offer.buttonText}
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
    overflow: 'hidden',
    padding: 16,
  },
  badge: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  // A long unbroken word (a web address) breaks inside the column instead of widening it past the card.
  column: { flexGrow: 1, flexShrink: 1, minWidth: 0, alignItems: 'flex-start' },
  title: { fontWeight: '900', maxWidth: '100%' },
  message: { marginTop: 4, maxWidth: '100%' },
  button: { marginTop: 12, borderRadius: 14 },
  buttonContent: { minHeight: 40 },
  buttonLabel: { fontWeight: '700' },
});
