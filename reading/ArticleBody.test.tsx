import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ArticleBody } from './ArticleBody';

// A price table as article pages carry them, with a header row.
const TABLE =
  '<p>Giá vàng sáng nay:</p><table><thead><tr><th>Loại</th><th>Mua vào</th></tr></thead>' +
  '<tbody><tr><td>SJC</td><td>85,2</td></tr><tr><td>Nhẫn</td><td>84,1</td></tr></tbody></table>';

const withRole = (role: string) =>
  screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.role === role);
const textOf = (n: ReactTestInstance): string =>
  n.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');

describe('a table in an article body', () => {
  it('stays a table of rows lying across, whose cells say what they are', () => {
    render(
      <ArticleBody
        html={TABLE}
        pageUrl="http://127.0.0.1:9/bai.html"
        fontSize={18}
        lineHeight={27}
        textColor="black"
        images
        contentWidth={360}
      />,
    );
    expect(withRole('table')).toHaveLength(1);
    expect(withRole('rowgroup')).toHaveLength(2);
    const rows = withRole('row');
    expect(rows.map((r) => StyleSheet.flatten(r.props.style).flexDirection)).toEqual(['row', 'row', 'row']);
    expect(withRole('columnheader').map(textOf)).toEqual(['Loại', 'Mua vào']);
    expect(withRole('cell').map(textOf)).toEqual(['SJC', '85,2', 'Nhẫn', '84,1']);
    expect(screen.getByText('Giá vàng sáng nay:')).toBeTruthy();
  });
});
