/*
 * Makes the HTML renderer throw during rendering and checks that the failure stays inside
 * HtmlContent: its sibling is still drawn and the error is logged.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type * as RenderModule from '@native-html/render';
import { HtmlContent } from './HtmlContent';

jest.mock('@native-html/render', () => {
  const actual = jest.requireActual<typeof RenderModule>('@native-html/render');
  return {
    ...actual,
    __esModule: true,
    default: ({ source }: { source: { html: string } }) => {
      if (source.html === 'broken') throw new Error('layout failed');
      return null;
    },
  };
});

describe('HtmlContent when the renderer fails', () => {
  it('leaves an empty space and keeps the rest of the screen', () => {
    // React reports a caught render error through console.error, so it is silenced here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <>
        <HtmlContent html="broken" contentWidth={390} />
        <Text>Call Now</Text>
      </>,
    );
    expect(screen.getByText('Call Now')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith('HTML Render Error:', 'name="Error"', 'message="layout failed"');
  });
});
