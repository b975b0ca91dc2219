import { BottomSheet } from '../BottomSheet';
import type { CarPanelActions, CarPanelState } from '../carPanelTypes';
import { DetailsView } from './DetailsView';
import { LiveDataFullScreen } from './LiveDataFullScreen';
import { LiveDataView } from './LiveDataView';
import { MessagePopup } from './MessagePopup';

/**
 * The car screen's bottom panel and the two layers that open from it. The
 * panel is one and the same whichever view it holds, so a change of view
 * leaves it where it stands, open or collapsed.
 */
export function CarPanel({ state, actions }: { state: CarPanelState; actions: CarPanelActions }) {
  return (
    <>
      <BottomSheet
        sliderMinHeight={70}
        sliderMaxHeight={500}
        // The live data always wants the panel open; the details only once asked for.
        isOpen={state.showLiveData ? true : state.openBottomSheet}
        testID="car-panel"
      >
        {state.showLiveData ? (
          <LiveDataView state={state} actions={actions} />
        ) : (
          <DetailsView state={state} actions={actions} />
        )}
      </BottomSheet>
      <LiveDataFullScreen state={state} actions={actions} />
      <MessagePopup state={state} actions={actions} />
    </>
  );
}
