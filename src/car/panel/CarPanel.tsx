import { useEffect, useMemo, useRef } from 'react';
import type { View } from 'react-native';

import { moveFocusTo } from '../../platform/accessibility';

import { BottomSheet } from '../BottomSheet';
import type { CarPanelActions, CarPanelState } from '../carPanelTypes';
import { DetailsView } from './DetailsView';
import { LiveDataFullScreen } from './LiveDataFullScreen';
import { LiveDataView } from './LiveDataView';
import { MessagePopup } from './MessagePopup';

/**
 * The actions as callbacks the controls can hold: the screen hands over its
 * model, whose operations are methods that need their object.
 */
function callbacksOf(actions: CarPanelActions): CarPanelActions {
  return {
    onClickLiveData: () => actions.onClickLiveData(),
    onClickCloseLiveDataView: () => actions.onClickCloseLiveDataView(),
    onClickMyCar: () => actions.onClickMyCar(),
    onClickStopCar: () => actions.onClickStopCar(),
    onClickStartCar: () => actions.onClickStartCar(),
    onClickCloseMessagePopup: () => actions.onClickCloseMessagePopup(),
    onClickCopyMessage: () => actions.onClickCopyMessage(),
  };
}

/**
 * The car screen's bottom panel and the two layers that open from it. The
 * panel is one and the same whichever view it holds, so a change of view
 * leaves it where it stands, open or collapsed.
 */
export function CarPanel({ state, actions }: { state: CarPanelState; actions: CarPanelActions }) {
  const callbacks = useMemo(() => callbacksOf(actions), [actions]);
  const liveDataLink = useRef<View>(null);
  const liveDataClose = useRef<View>(null);
  // The control that was pressed goes with its view: the focus moves to the
  // view that replaced it, not back to the page's start.
  const shownView = state.showLiveData ? 'liveData' : 'details';
  const lastView = useRef(shownView);
  useEffect(() => {
    if (lastView.current === shownView) return;
    lastView.current = shownView;
    const target = shownView === 'liveData' ? liveDataClose.current : liveDataLink.current;
    if (target) moveFocusTo(target);
  }, [shownView]);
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
          <LiveDataView state={state} actions={callbacks} closeRef={liveDataClose} />
        ) : (
          <DetailsView state={state} actions={callbacks} liveDataRef={liveDataLink} />
        )}
      </BottomSheet>
      <LiveDataFullScreen state={state} actions={callbacks} />
      <MessagePopup state={state} actions={callbacks} />
    </>
  );
}
