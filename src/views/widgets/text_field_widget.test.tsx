import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Navigator } from '@/navigation/navigator';
import { PageStack } from '@/navigation/page_stack';
import { Translations, TranslationsContext } from '@/translation';
import { DropdownWidget } from '@/views/widgets/dropdown_widget';
import { Form, FormState, TextController } from '@/views/widgets/form_state';
import { LabelButton } from '@/views/widgets/label_button';
import { LongTextField } from '@/views/widgets/long_text_field';
import { PasswordFieldWidget } from '@/views/widgets/password_field_widget';
import { PhoneInputTextField, phoneValidator } from '@/views/widgets/phone_input_text_field';
import { contactPhoneValidator, TextFieldWidget } from '@/views/widgets/text_field_widget';

const t = new Translations('en', {
  enterPassword: 'Password',
  enterPhone: 'Phone',
  enterValidPhone: 'Enter a valid phone number',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  country: 'Country',
  search: 'Search',
});

function mount(ui: ReactElement, translations = t) {
  const stack = new PageStack();
  const view = render(
    <TranslationsContext.Provider value={translations}>
      <Navigator stack={stack} bottom={ui} />
    </TranslationsContext.Provider>,
  );
  return { stack, view };
}

const boxOf = (label: string) => screen.getByLabelText(label).closest('.field-box') as HTMLElement;
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

describe('form fields', () => {
  // Letters passed the length check and created the buyer "+243abcdefghi".
  it.each([
    ['local', '812345678', true],
    ['local', '0812345678', true],
    ['local', '81234567', false],
    ['local', '', false],
    ['local', 'abcdefghi', false],
    ['local', '81234567a', false],
    ['local', '812 345 678', false],
    ['local', '+243 1234', false],
    // The picker gives the dialling code; the field takes the local number alone.
    ['local', '+243812345678', false],
    ['local', '\u0668\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u0668', false],
    ['whole', '+243812345678', true],
    ['whole', '0812345678', true],
    ['whole', '+24381234', false],
    ['whole', '081234567', false],
    ['whole', 'abcdefghij', false],
    ['whole', '+243 812 345 678', false],
    ['whole', '0812-345-678', false],
    ['whole', '++243812345678', false],
    ['whole', '243+812345678', false],
  ])('a %s number "%s" is valid: %s', (kind, text, valid) => {
    const validator = kind === 'local' ? phoneValidator : contactPhoneValidator;
    expect(validator(text, 'refused')).toBe(valid ? undefined : 'refused');
  });

  it('checks every field of the form, and a failed field keeps its room once corrected', () => {
    const form = new FormState();
    const name = new TextController();
    const phone = new TextController('abcdefghi');
    const onChanged = vi.fn();
    mount(
      <Form form={form}>
        <TextFieldWidget
          label="Name"
          controller={name}
          onChanged={onChanged}
          validator={(text) => (text === '' ? 'Enter your name' : undefined)}
        />
        <PhoneInputTextField controller={phone} />
      </Form>,
    );
    expect(boxOf('Name')).toHaveStyle({ minHeight: '50px' });

    let valid = true;
    act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    // Both fields were checked, not only the first that failed.
    expect(screen.getByText('Enter your name')).toBeInTheDocument();
    expect(screen.getByText('Enter a valid phone number')).toBeInTheDocument();
    expect(boxOf('Name')).toHaveStyle({ minHeight: '68px' });

    type('Name', 'Ana');
    type('Phone', '812345678');
    expect(onChanged).toHaveBeenLastCalledWith('Ana');
    expect(name.text).toBe('Ana');
    act(() => void (valid = form.validate()));
    expect(valid).toBe(true);
    expect(screen.queryByText('Enter your name')).toBeNull();
    expect(boxOf('Name')).toHaveStyle({ minHeight: '68px' });
    expect(boxOf('Phone')).toHaveStyle({ minHeight: '68px' });
  });

  it('never grows a field whose check gives no message', () => {
    const form = new FormState();
    mount(
      <Form form={form}>
        <TextFieldWidget label="Name" controller={new TextController()} validator={() => null} />
      </Form>,
    );
    act(() => void form.validate());
    expect(boxOf('Name')).toHaveStyle({ minHeight: '50px' });
  });

  it('hides a password until the eye shows it, and hides it again', () => {
    mount(<PasswordFieldWidget controller={new TextController('secret')} />);
    const input = screen.getByLabelText('Password');
    expect(input).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('reports the picker\u2019s first country, again in a new language, and a picked one', async () => {
    const onInit = vi.fn();
    const onCountryChanged = vi.fn();
    const field = (
      <PhoneInputTextField
        controller={new TextController()}
        onInit={onInit}
        onCountryChanged={onCountryChanged}
      />
    );
    const { stack, view } = mount(field);
    expect(onInit).toHaveBeenLastCalledWith(
      expect.objectContaining({ code: 'CD', dialCode: '+243' }),
    );
    expect(screen.getByRole('button', { name: /\+243/ })).toHaveTextContent('🇨🇩+243');

    fireEvent.click(screen.getByRole('button', { name: /\+243/ }));
    const picker = await screen.findByRole('dialog', { name: 'Country' });
    const names = [...picker.querySelectorAll('.country-name')].map((n) => n.textContent);
    expect(names.slice(0, 7)).toEqual([
      'Congo - Kinshasa',
      'Kenya',
      'Rwanda',
      'Uganda',
      'Tanzania',
      'United States',
      'France',
    ]);
    // Then every country, the favourites among them.
    expect(names.length).toBe(7 + 245);
    fireEvent.change(within(picker).getByRole('searchbox'), { target: { value: 'rwa' } });
    fireEvent.click(within(picker).getAllByRole('button', { name: /Rwanda/ })[0]);
    await waitFor(() => expect(stack.entries).toHaveLength(0));
    expect(onCountryChanged).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'RW', dialCode: '+250' }),
    );
    expect(screen.getByRole('button', { name: /\+250/ })).toBeInTheDocument();

    onInit.mockClear();
    view.rerender(
      <TranslationsContext.Provider value={new Translations('fr', {})}>
        <Navigator stack={stack} bottom={field} />
      </TranslationsContext.Provider>,
    );
    expect(onInit).toHaveBeenCalledOnce();
    expect(onInit).toHaveBeenCalledWith(expect.objectContaining({ code: 'RW' }));
  });

  // A Kenyan buyer's field started on +243 and the order went to a number in another country.
  it.each([
    ['a code', 'ke', 'KE', '+254'],
    ['a stored number', '+254712345678', 'KE', '+254'],
    ['a dialling code', '+250', 'RW', '+250'],
    ['an unknown code', 'XX', 'CD', '+243'],
  ])('starts on the country given as %s, from the first render on', (_kind, given, code, dial) => {
    const onInit = vi.fn();
    mount(
      <PhoneInputTextField
        controller={new TextController()}
        initialCountry={given}
        onInit={onInit}
      />,
    );
    expect(screen.getByRole('button', { name: new RegExp(`\\${dial}`) })).toBeInTheDocument();
    expect(onInit.mock.calls).toEqual([[expect.objectContaining({ code, dialCode: dial })]]);
  });

  it('offers the phone keyboard', () => {
    mount(<PhoneInputTextField controller={new TextController()} />);
    expect(screen.getByLabelText('Phone')).toHaveAttribute('inputmode', 'tel');
  });

  it('shows the first item of a drop-down without reporting it, and reports a pick', () => {
    const onChanged = vi.fn();
    mount(<DropdownWidget label="Language" items={['English', 'French']} onChanged={onChanged} />);
    expect(screen.getByLabelText('Language')).toHaveValue('English');
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('Language'), { target: { value: 'French' } });
    expect(onChanged).toHaveBeenCalledWith('French');
  });

  it('keeps a long text in the page\u2019s controller', () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    mount(<LongTextField label="Description" controller={controller} onChanged={onChanged} />);
    fireEvent.change(screen.getByLabelText('Description'), { target: { value: 'Two\nlines' } });
    expect(controller.text).toBe('Two\nlines');
    expect(onChanged).toHaveBeenCalledWith('Two\nlines');
  });

  it.each([
    [undefined, ''],
    ['#ff0000', 'rgb(255, 0, 0)'],
  ])('a LabelButton with the colour %s is filled with "%s" inline', (color, fill) => {
    const onTap = vi.fn();
    mount(<LabelButton label="Send" color={color} onTap={onTap} />);
    const pill = screen.getByRole('button', { name: 'Send' });
    // Without a colour the stylesheet's primary-colour gradient applies.
    expect(pill.style.background).toBe(fill);
    expect(pill).toHaveStyle({ color: 'rgb(0, 0, 0)' });
    fireEvent.click(pill);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
