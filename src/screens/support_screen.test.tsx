/*
 * Renders the support, about and privacy screens and checks their texts and, for the chat button,
 * what reaches the fake platform. The WhatsApp cases go through openWith, which sets the settings
 * answer, renders the screen, lets the read settle and then taps. They read the outcome from the
 * fake launcher's asked and opened lists, from the haptic calls or from the snack text.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { fakePlatform } from '../platform';
import { SupportScreen } from './support_screen';
import { AboutScreen } from './about_screen';
import { PrivacyScreen } from './privacy_screen';
import { renderInApp, stubNavigatorEachTest } from '../test/store_test_support';
import { answer, capture, settle, snackText } from '../test/account_pages_test_support';

stubNavigatorEachTest();

async function openWith(settings: Record<string, unknown> | null) {
  // A null stands for a failed read (status 500), while an empty object is a good answer that
  // holds no number.
  capture('get', '/settings', settings === null ? answer({}, 500) : answer(settings));
  renderInApp(<SupportScreen />);
  // The read has to finish before the tap, because the screen uses the number it has at that
  // moment and a tap made too early would find it empty.
  await settle();
  fireEvent.click(screen.getByRole('button', { name: 'تواصل معنا عبر واتساب' }));
  await settle();
}

describe('the WhatsApp chat', () => {
  // Each spelling must end as 9647700000000: the local 07700000000 swaps its leading 0 for 964,
  // and 009647700000000 loses its 00. The last row shows that a null "social_whatsapp" falls
  // through to "support_phone", unlike the empty string in the next table.
  it.each([
    [{ social_whatsapp: '+964 770 000 0000' }],
    [{ social_whatsapp: '07700000000' }],
    [{ social_whatsapp: '009647700000000' }],
    [{ social_whatsapp: 'https://wa.me/9647700000000' }],
    [{ support_phone: ' 0770 000 0000 ' }],
    [{ social_whatsapp: null, support_phone: '07700000000' }],
  ])('%j opens the same chat', async (settings) => {
    await openWith(settings);
    expect(fakePlatform().launcher.opened).toEqual(['https://wa.me/9647700000000']);
    expect(fakePlatform().haptics.calls).toEqual(['light']);
  });

  it.each([
    [
      'an empty "social_whatsapp" hides "support_phone"',
      { social_whatsapp: '', support_phone: '07700000000' },
    ],
    ['no number at all', {}],
    ['a number without digits', { social_whatsapp: 'قريباً' }],
    ['no settings', null],
  ])('%s: "رقم الواتساب غير متوفّر حالياً" and nothing opens', async (_case, settings) => {
    await openWith(settings);
    expect(snackText()).toBe('رقم الواتساب غير متوفّر حالياً');
    // The handler returns before it consults the launcher, so not even the question whether the
    // link can open is put.
    expect(fakePlatform().launcher.asked).toEqual([]);
  });

  it('asks first, and says "تعذّر فتح واتساب" when nothing can open the chat', async () => {
    // Set before openWith, since openWith already makes the tap.
    fakePlatform().launcher.canOpenAnswer = false;
    await openWith({ social_whatsapp: '07700000000' });
    expect(fakePlatform().launcher.asked).toEqual(['https://wa.me/9647700000000']);
    expect(fakePlatform().launcher.opened).toEqual([]);
    expect(snackText()).toBe('تعذّر فتح واتساب');
  });
});

describe('the common questions', () => {
  it('lists the eight questions in their order, each with its answer under it', async () => {
    capture('get', '/settings', answer({}));
    renderInApp(<SupportScreen />);
    const cards = document.querySelectorAll('ion-accordion');
    expect(cards).toHaveLength(8);
    expect(cards[0]).toHaveTextContent('كيف أتابع طلبي؟');
    expect(cards[0]).toHaveTextContent('من "طلباتي" في حسابك اضغط "تتبّع".');
    expect(cards[7]).toHaveTextContent('هل الفسائل من مزرعتكم فعلاً؟');
    // several may be open at once
    await waitFor(() =>
      expect((document.querySelector('ion-accordion-group') as HTMLIonAccordionGroupElement).multiple).toBe(
        true,
      ),
    );
  });
});

describe('about and privacy', () => {
  it('the about page shows the fixed version text and its three sections', () => {
    renderInApp(<AboutScreen />);
    expect(screen.getByText('الإصدار ١.٠.٠')).toBeInTheDocument();
    // Comparing the whole array makes a missing, extra or reordered section fail.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'من نحن',
      'رسالتنا',
      'مميزاتنا',
    ]);
    expect(screen.getByText('صُنع بحب في العراق 🌱')).toBeInTheDocument();
  });

  it('the privacy page shows its six sections and the date', () => {
    renderInApp(<PrivacyScreen />);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'جمع المعلومات',
      'استخدام المعلومات',
      'حماية البيانات',
      'الإشعارات',
      'حقوقك',
      'التواصل',
    ]);
    expect(screen.getByText('آخر تحديث: ٢٠٢٦')).toBeInTheDocument();
  });
});
