/*
 * Renders LiveDataView on its own, once for each language, and checks that its list is a tab stop
 * with a translated name. Each case asks for its own services and sets the language there before
 * rendering.
 */
import { render, screen } from '@testing-library/react-native';

import { ServicesContext } from '../../shell/ServicesContext';
import { testServices } from '../../shell/testing/testServices';
import type { CarPanelActions } from '../carPanelTypes';
import { FIVE_EVENTS, panelState } from './fixtures';
import { LiveDataView } from './LiveDataView';

/**
 * Nothing is pressed here, so the handlers only have to satisfy the type.
 */
const noActions: CarPanelActions = {
  onClickLiveData: () => {},
  onClickCloseLiveDataView: () => {},
  onClickMyCar: () => {},
  onClickStopCar: () => {},
  onClickStartCar: () => {},
  onClickCloseMessagePopup: () => {},
  onClickCopyMessage: () => {},
  onClickSendMessage: () => {},
  onClickDirections: () => {},
  onClickShare: () => {},
  onPanelRoom: () => {},
};

describe('the live data list in the panel', () => {
  it.each<[string, boolean, string]>([
    ['English', true, 'Live Data'],
    ['Arabic', false, 'بيانات حالية'],
  ])('is a stop for the keyboard, named in %s', async (_language, english, name) => {
    const t = testServices();
    // Set ahead of setI18nConfig and the render, so both run with the case's language in place.
    t.services.context.isEn = english;
    t.services.localizer.setI18nConfig();
    await render(
      <ServicesContext.Provider value={t.services}>
        <LiveDataView
          state={panelState({ showLiveData: true, arrayOfLiveData: FIVE_EVENTS })}
          actions={noActions}
        />
      </ServicesContext.Provider>,
    );
    // Present only when there are events: an empty array draws the notice instead, and this lookup
    // would throw.
    const list = screen.getByTestId('live-data-list');
    expect(list.props.tabIndex).toBe(0);
    expect(list.props.accessibilityLabel).toBe(name);
  });
});
