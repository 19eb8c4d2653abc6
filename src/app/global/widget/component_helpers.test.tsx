/*
 * Checks the empty-list block built by `showNoData`: which line of text each form of the argument
 * gives, and that the bundled picture reaches the drawn output.
 */
import { render, screen } from '@testing-library/react-native';

import { ComponentHelper } from '@/app/global/widget/component_helpers';

import noDataPicture from '../../../../assets/images/no_data_ori.svg';

describe('ComponentHelper.showNoData', () => {
  it.each<[string, string, { title?: string } | undefined]>([
    ['no argument', 'Data masih kosong', undefined],
    ['no title', 'Data masih kosong', {}],
    ['a title', 'Belum ada lelang yang kamu ikuti', { title: 'Belum ada lelang yang kamu ikuti' }],
  ])('with %s shows only %j', (_name, text, args) => {
    render(ComponentHelper.showNoData(args));
    expect(screen.getByText(text)).toBeTruthy();
    // Two rows expect the default text itself, so its absence can be checked only where a title
    // was given.
    if (text !== 'Data masih kosong') expect(screen.queryByText('Data masih kosong')).toBeNull();
  });

  it('draws the bundled no-data picture', () => {
    expect(noDataPicture).toMatch(/^<svg[\s\S]*<\/svg>\s*$/);
    expect(noDataPicture.length).toBeLessThan(4096);
    const { toJSON } = render(ComponentHelper.showNoData());
    expect(JSON.stringify(toJSON())).toContain('ellipse');
  });
});
