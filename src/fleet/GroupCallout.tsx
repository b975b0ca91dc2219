import { StyleSheet, View } from 'react-native';

import { carNumberText } from './carStatus';
import { GroupCarPanel } from './GroupCarPanel';
import { panelHeight, type GroupMarker } from './groupMapRules';

/**
 * The callout of the selected marker: a panel for each car drawn close to
 * it, by id, or the car alone filling the frame. The frame is as tall as the
 * panels, so none needs scrolling.
 */
export function GroupCallout({ selection }: { selection: GroupMarker }) {
  const cars = selection.car.closedCars;
  if (!cars || cars.length < 2) return <GroupCarPanel car={selection.car} />;
  return (
    <View style={styles.list}>
      {cars.map((car) => (
        <GroupCarPanel
          key={`${carNumberText(car)} ${String(car.id)}`}
          car={car}
          height={panelHeight(car)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
