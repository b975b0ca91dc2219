import { ScrollView, StyleSheet } from 'react-native';

import type { CarRecord } from '../core/records';
import { carNumberText } from './carStatus';
import { GroupCarPanel } from './GroupCarPanel';
import { panelHeight, type GroupMarker } from './groupMapRules';

/**
 * The callout of the selected marker: a panel for each car drawn close to
 * it, by id, or the car alone filling the frame. The frame is as tall as the
 * panels; only where the map has less room than that is it cut, and the
 * list scrolls, so the first car's number can still be read.
 */
export function GroupCallout({
  selection,
  onCarPress,
}: {
  selection: GroupMarker;
  onCarPress(car: CarRecord): void;
}) {
  const cars = selection.car.closedCars;
  if (!cars || cars.length < 2) {
    return <GroupCarPanel car={selection.car} onPress={onCarPress} />;
  }
  return (
    <ScrollView style={styles.list} testID="group-callout-list" bounces={false}>
      {cars.map((car) => (
        <GroupCarPanel
          key={`${carNumberText(car)} ${String(car.id)}`}
          car={car}
          height={panelHeight(car)}
          onPress={onCarPress}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
