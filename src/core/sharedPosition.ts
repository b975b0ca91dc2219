/** What the car panel hands to the share sheet. */
export interface SharedContent {
  /** The car's plate: the subject line where the receiving app has one. */
  title: string;
  /** The plate, the address when known and the time of the fix, a line each. */
  text: string;
  /** A maps page of the car's position. */
  url: string;
}

/** The car as it is shared: texts as the service sent them. */
export interface SharedCar {
  plate: string;
  /** The street address of the position, or null while it is not known. */
  address: string | null;
  /** The time of the fix, as the service wrote it. */
  fixTime: string;
  /** A maps page of the position (`mapsPlaceAddress` of the platform). */
  url: string;
}

/**
 * The content to share for the car. The maps address is kept apart from the
 * text: one share sheet shows it as a link of its own, another must have it
 * put into the text.
 */
export function sharedPosition(car: SharedCar): SharedContent {
  const plate = car.plate.trim();
  const lines = [plate, car.address?.trim() ?? '', car.fixTime.trim()].filter(
    (line) => line !== '',
  );
  return { title: plate, text: lines.join('\n'), url: car.url };
}
