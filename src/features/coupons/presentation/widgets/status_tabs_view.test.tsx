/*
 * Checks that the view shows exactly one of spinner, rows and empty text, and that a tab pick
 * reaches its caller. Each case renders through one helper with harmless defaults and overrides
 * only the props it is about.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { AppTabDataSecondaryExtensions } from '@/core/widgets/tabs/app_tab_data_secondary';
import { StatusTabsView, type StatusTabsViewProps } from './status_tabs_view';

const tabs = ['可使用', '已使用'].map((text) => AppTabDataSecondaryExtensions.text(text));

/**
 * The overrides are spread last, so they win over the defaults: first tab, not loading, no rows. A
 * new store for each render keeps atom state from passing between cases.
 */
const renderView = (props: Partial<StatusTabsViewProps>) =>
  render(
    <Provider store={createStore()}>
      <StatusTabsView
        pageName="TestList"
        tabs={tabs}
        selectedIndex={0}
        onTabChanged={() => {}}
        isScrollable={false}
        isLoading={false}
        list={undefined}
        emptyText="目前無可使用的券"
        {...props}
      />
    </Provider>,
  );

describe('a status-tabs list', () => {
  it.each([
    {
      name: 'a load shows only the spinner, also over rows',
      props: { isLoading: true, list: <p>一列</p> },
      shown: 'spinner',
    },
    { name: 'no rows show the empty text', props: {}, shown: 'empty' },
    { name: 'rows show without the empty text', props: { list: <p>一列</p> }, shown: 'rows' },
  ] as const)('$name', ({ props, shown }) => {
    // Each query is compared with the expected name, so a case also proves that the other two are
    // absent.
    renderView(props);
    expect(screen.queryByRole('progressbar', { name: '載入中' }) !== null).toBe(shown === 'spinner');
    expect(screen.queryByText('目前無可使用的券') !== null).toBe(shown === 'empty');
    expect(screen.queryByText('一列') !== null).toBe(shown === 'rows');
  });

  it('draws its overlay and reports a tab pick by index', async () => {
    const onTabChanged = vi.fn();
    renderView({ list: <p>一列</p>, onTabChanged, overlay: <output>已取消</output> });
    expect(screen.getByText('已取消')).toBeDefined();
    await userEvent.click(screen.getByRole('tab', { name: '已使用' }));
    // The second label has index 1, counted from zero.
    expect(onTabChanged).toHaveBeenCalledWith(1);
  });
});
