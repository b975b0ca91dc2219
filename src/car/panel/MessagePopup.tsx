import { useId } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { controlLabel } from '../../core/i18n/controlLabels';
import { Images } from '../../Images';
import { DimmedDialog } from '../../shell/DimmedDialog';
import { GradientButton } from '../../shell/GradientButton';
import { COLORS, TEXT } from '../../shell/theme';
import { useLanguage, useTranslate } from '../../shell/translation';
import { messageToSend, type CarPanelActions, type CarPanelState } from '../carPanelTypes';
import { CloseButton } from './CloseButton';
import { popupTexts, sendToLine } from './panelTexts';

/** The stop or start message of the car's unit, with the number to send it to, to copy or send. */
export function MessagePopup({
  state,
  actions,
}: {
  state: CarPanelState;
  actions: CarPanelActions;
}) {
  const translate = useTranslate();
  const { language, isRTL } = useLanguage();
  const titleId = useId();
  const { height } = useWindowDimensions();
  const car = state.carInfoObject;
  // Worked out at every drawing: a reload that brings a new message shows it at once.
  const { title, text } = popupTexts(state.tagOfPopup, car, translate);
  const sendable = state.canSend && messageToSend(state.tagOfPopup, car) !== null;
  return (
    // While the popup is shown, back does nothing: its close button, Copy and Send lead back.
    <DimmedDialog visible={state.showMessagePopup} labelledBy={titleId}>
      {/* It grows with a long message up to the window, and the message scrolls past that:
          the title, the number and Copy always show. */}
      <View
        style={[styles.card, { maxHeight: Math.max(180, height - CARD_MARGIN) }]}
        testID="popup"
      >
        <View style={styles.titleLine}>
          <Text style={styles.title} id={titleId} testID="popup-title">
            {title}
          </Text>
          <CloseButton onPress={actions.onClickCloseMessagePopup} testID="popup-close" />
        </View>
        <ScrollView style={styles.textScroll} testID="popup-text-scroll">
          <Text style={styles.text} selectable testID="popup-text">
            {text}
          </Text>
        </ScrollView>
        <Text style={styles.sendTo} selectable testID="popup-send-to">
          {sendToLine(car, translate, isRTL)}
        </Text>
        <View style={styles.buttons}>
          <GradientButton
            size="compact"
            title={translate('CopyTitle')}
            icon={Images.copy}
            onPress={actions.onClickCopyMessage}
            accessibilityLabel={controlLabel('copy', language)}
            testID="popup-copy"
          />
          {sendable ? (
            <GradientButton
              size="compact"
              title={translate('SendMessage')}
              onPress={actions.onClickSendMessage}
              accessibilityLabel={translate('SendMessage')}
              testID="popup-send"
            />
          ) : null}
        </View>
      </View>
    </DimmedDialog>
  );
}

// What the window keeps above and below the card.
const CARD_MARGIN = 80;

const styles = StyleSheet.create({
  card: {
    width: '80%',
    minHeight: 180,
    borderRadius: 20,
    backgroundColor: COLORS.white,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.3)',
    paddingHorizontal: 16,
    paddingVertical: 10,
    justifyContent: 'space-between',
    gap: 6,
  },
  textScroll: { flexGrow: 0, flexShrink: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1, ...TEXT.heading, color: COLORS.Red },
  text: { textAlign: 'center', ...TEXT.emphasis, color: COLORS.DarkBlue },
  sendTo: { textAlign: 'center', ...TEXT.note, color: COLORS.Green },
  // Side by side where they fit, one above the other in a narrow window.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
});
