import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { moveFocusTo } from '../../platform/accessibility';

import { BottomSheet } from '../BottomSheet';
import type { CarPanelActions, CarPanelState, PanelOutreach } from '../carPanelTypes';
import { DetailsView } from './DetailsView';
import { LiveDataFullScreen } from './LiveDataFullScreen';
import { LiveDataView } from './LiveDataView';
import { MessagePopup } from './MessagePopup';
import { PanelNote } from './PanelNote';

/**
 * The car screen's bottom panel and the two layers that open from it. The
 * panel is one and the same whichever view it holds, so a change of view
 * leaves it where it stands, open or collapsed. The actions are the screen's
 * model, whose operations come bound, so the controls hold them as they are.
 */
export function CarPanel({
  state,
  actions,
  outreach,
}: {
  state: CarPanelState;
  actions: CarPanelActions;
  outreach: PanelOutreach;
}) {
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
        // A short window (a phone on its side) keeps map above the open panel.
        maxWindowShare={0.6}
        onRoomChange={actions.onPanelRoom}
        // The live data always wants the panel open; the details only once asked for.
        isOpen={state.showLiveData ? true : state.openBottomSheet}
        testID="car-panel"
      >
        {state.showLiveData ? (
          <LiveDataView state={state} actions={actions} closeRef={liveDataClose} />
        ) : (
          <DetailsView
            state={state}
            actions={actions}
            outreach={outreach}
            liveDataRef={liveDataLink}
          />
        )}
      </BottomSheet>
      <LiveDataFullScreen state={state} actions={actions} />
      <MessagePopup state={state} actions={actions} />
      <PanelNote note={state.note} />
    </>
  );
}
