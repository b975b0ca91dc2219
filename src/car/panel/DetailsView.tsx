import type { Ref } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { outOfReach } from '../../platform/accessibility';

import { controlLabel } from '../../core/i18n/controlLabels';
import { Images } from '../../Images';
import { GradientButton } from '../../shell/GradientButton';
import { connectionKeyOf, type ConnectionKey } from '../../core/mapMarkers';
import { COLORS, TEXT, type ColorName } from '../../shell/theme';
import { useLanguage, useTranslate } from '../../shell/translation';
import { usePanelOpened } from '../BottomSheet';
import {
  trackButtonLabel,
  type CarPanelActions,
  type CarPanelState,
  type PanelOutreach,
} from '../carPanelTypes';
import { fieldText, speedLine } from './panelTexts';

const STATUS_COLOR: Readonly<Record<ConnectionKey, ColorName>> = {
  Online: 'Green',
  Offline: 'Red',
  Dead: 'Gray',
};

/** A label above a picture and its value. */
function Field({
  label,
  icon,
  value,
  valueColor,
  lines,
  align,
  testID,
}: {
  label: string;
  icon: ImageSourcePropType;
  value: string;
  valueColor?: string;
  lines?: number;
  /** The layout's leading side. */
  align: 'left' | 'right';
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { textAlign: align }]}>{label}</Text>
      <View style={styles.valueLine}>
        <Image source={icon} style={styles.icon} />
        <Text
          style={[
            styles.value,
            { textAlign: align },
            valueColor !== undefined && { color: valueColor },
          ]}
          numberOfLines={lines}
          testID={testID}
        >
          {value}
        </Text>
      </View>
    </View>
  );
}

/** One of the panel's white buttons: a label, after a picture where it has one. */
function SmallButton({
  title,
  label = title,
  icon,
  onPress,
  testID,
}: {
  title: string;
  /** The accessible name, where it is not the label itself. */
  label?: string;
  icon?: ImageSourcePropType;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.small, pressed && styles.pressed]}
      testID={testID}
    >
      {icon !== undefined ? <Image source={icon} style={styles.buttonIcon} /> : null}
      <Text style={styles.smallText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The car's speed, ignition, last update and address, how far it is from the user, and its
 * buttons: directions and share once it has a place, then start, stop and track.
 */
export function DetailsView({
  state,
  actions,
  outreach,
  liveDataRef,
}: {
  state: CarPanelState;
  actions: CarPanelActions;
  outreach: PanelOutreach;
  /** The Live Data link, which takes the focus back as the live data closes. */
  liveDataRef?: Ref<View>;
}) {
  const translate = useTranslate();
  const { language, isRTL } = useLanguage();
  // Latin values (plates, dates, addresses) would otherwise align by their own script.
  const start = isRTL ? 'right' : 'left';
  const car = state.carInfoObject;
  // Until the car's record is in, no state is known to be said.
  const status = Object.keys(car).length > 0 ? connectionKeyOf(car) : null;
  // Below the head, a collapsed panel's content is out of sight, so out of reach too.
  const opened = usePanelOpened();
  return (
    <View testID="panel-details">
      <View style={styles.header}>
        <View style={styles.identity}>
          <Text style={styles.number} testID="panel-number">
            {fieldText(car.number)}
          </Text>
          {status ? (
            <Text
              style={[styles.status, { color: COLORS[STATUS_COLOR[status]] }]}
              numberOfLines={1}
              testID="panel-status"
            >
              {translate(status)}
            </Text>
          ) : null}
        </View>
        <Pressable
          ref={liveDataRef}
          onPress={actions.onClickLiveData}
          accessibilityRole="link"
          hitSlop={8}
          style={styles.linkBox}
          testID="panel-live-data"
        >
          <Text style={styles.link}>{translate('LiveData')}</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.scroll} {...(opened ? null : outOfReach)} testID="panel-body">
        <View style={styles.row}>
          <Field
            label={translate('Speed')}
            icon={Images.speed}
            value={speedLine(car, translate)}
            align={start}
            testID="panel-speed"
          />
          <Field
            label={translate('Ignation')}
            icon={Images.ignition}
            value={fieldText(car.ignition)}
            align={start}
            testID="panel-ignition"
          />
        </View>
        <View style={styles.row}>
          <Field
            label={translate('LastUpdateDate')}
            icon={Images.time}
            value={fieldText(car.lastSeen)}
            // Until the map has drawn the car, the text's own colour.
            valueColor={state.statusColor === null ? undefined : COLORS[state.statusColor]}
            align={start}
            testID="panel-last-update"
          />
        </View>
        <View style={[styles.row, styles.addressRow]}>
          <Field
            label={translate('AddressOfCar')}
            icon={Images.address}
            value={state.noPosition ? translate('NoPositionReported') : state.carAddress}
            lines={4}
            align={start}
            testID="panel-address"
          />
        </View>
        {outreach.distance !== null ? (
          <Text style={[styles.distance, { textAlign: start }]} testID="panel-distance">
            {outreach.distance}
          </Text>
        ) : null}
        {outreach.hasPlace ? (
          <View style={styles.row}>
            <SmallButton
              title={translate('Directions')}
              onPress={actions.onClickDirections}
              testID="panel-directions"
            />
            <SmallButton
              title={translate('ShareCar')}
              // Straight from the tap: a browser opens its share sheet only then.
              onPress={actions.onClickShare}
              testID="panel-share"
            />
          </View>
        ) : null}
        {/* Leading to trailing: start, stop, and the wide track button. */}
        <View style={[styles.row, styles.buttons]}>
          <SmallButton
            title={translate('StartTitle')}
            label={controlLabel('start', language)}
            icon={Images.start}
            onPress={actions.onClickStartCar}
            testID="panel-start"
          />
          <SmallButton
            title={translate('StopTitle')}
            label={controlLabel('stop', language)}
            icon={Images.stop}
            onPress={actions.onClickStopCar}
            testID="panel-stop"
          />
          <GradientButton
            size="panel"
            title={translate(trackButtonLabel(state.isTracked))}
            icon={Images.carButton}
            onPress={actions.onClickMyCar}
            style={styles.track}
            testID="panel-track"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // The collapsed panel's strip shows this line whole: the plate, its state and the link.
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    // Keeps the next row's labels out of the collapsed strip.
    marginBottom: 14,
  },
  identity: { flexDirection: 'row', alignItems: 'baseline', gap: 8, flexShrink: 1 },
  number: { flexShrink: 1, ...TEXT.heading, color: COLORS.DarkBlue },
  status: { ...TEXT.status, flexShrink: 0 },
  linkBox: { flexShrink: 0 },
  link: {
    ...TEXT.label,
    color: COLORS.linkColor,
    textDecorationLine: 'underline',
  },
  scroll: { flexGrow: 0 },
  row: { flexDirection: 'row', gap: 12, paddingVertical: 8 },
  addressRow: { minHeight: 130 },
  distance: { ...TEXT.label, color: COLORS.DarkBlue, paddingVertical: 4 },
  field: { flex: 1 },
  label: { ...TEXT.caption, color: COLORS.LightBlue, marginBottom: 6 },
  valueLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  icon: { width: 20, height: 20, resizeMode: 'contain' },
  value: { flex: 1, ...TEXT.label, color: COLORS.DarkBlue },
  buttons: { alignItems: 'stretch', paddingBottom: 16 },
  pressed: { opacity: 0.7 },
  // A label that takes two lines (a narrow window, a large zoom) grows the button instead of being cut.
  small: {
    flex: 1,
    minHeight: 48,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 24,
    backgroundColor: COLORS.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
    paddingHorizontal: 6,
  },
  smallText: { flexShrink: 1, ...TEXT.smallLabel, color: COLORS.DarkBlue },
  buttonIcon: { width: 20, height: 20, resizeMode: 'contain' },
  track: { flex: 2 },
});
