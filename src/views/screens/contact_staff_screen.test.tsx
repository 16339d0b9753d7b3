/*
 * Opens the contact page over another page in three ways and checks the contact texts, the
 * controls and the way back. An undefined showAppBar stands for a caller that leaves it out, so
 * that case must show the bar just as true does.
 */
import { fireEvent, screen } from '@testing-library/react';
import { appRegistry, openPage, renderStack } from '@/test/order_pages_test_kit';
import { ContactStaffScreen } from '@/views/screens/contact_staff_screen';

describe('the contact page', () => {
  it.each([
    ['from the side menu', undefined, true],
    ['asked for its bar', true, true],
    ['in the home frame', false, false],
  ] as const)('%s', async (_name, showAppBar, hasBar) => {
    const { stack } = renderStack(await appRegistry(false));
    openPage(stack, <p>Side menu</p>);
    openPage(stack, <ContactStaffScreen showAppBar={showAppBar} />);

    expect(screen.getByText('Calls and WhatsApp')).toBeInTheDocument();
    expect(screen.getByText('+243 970 000 101')).toBeInTheDocument();
    expect(screen.getByText('support@tovaro.example')).toBeInTheDocument();
    // The numbers and addresses are plain texts: the back arrow is the page's only control.
    expect(screen.queryAllByRole('button')).toHaveLength(hasBar ? 1 : 0);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    // Without the bar there is no back arrow to click, so that case ends here; the others must
    // uncover the page below.
    if (!hasBar) return;
    expect(screen.getByRole('heading', { name: 'Tovaro' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Side menu')).toBeInTheDocument();
    expect(screen.queryByText('Calls and WhatsApp')).not.toBeInTheDocument();
  });
});
