// The public run-time settings, the hubs and the subscription plans.
import type { PublicHub, PublicSettings } from '@/server/api/catalogue';
import type { SubscriptionPlan } from '@/server/api/subscriptions';

import { recordId } from '../ids';
import { WEB_SITE } from './content';

/**
 * seedSettings returns this same constant as app.playStoreUrl, so the two can't drift apart.
 */
export const PLAY_STORE_URL = 'https://play.google.com/store/apps/details?id=com.vaskel.customer';

/**
 * Returns a new flat object on each call. The dots are part of the key names, so a value is read
 * as settings['pricing.deliveryCharge'], not through nested objects. Null marks a setting without
 * a value, such as the App Store link. The amounts are only handed out here; this function applies
 * none of them.
 */
export function seedSettings(): PublicSettings {
  // Some facts are written more than once and have to be changed together. One phone number stands
  // in the hotline, the WhatsApp contact and both payment texts, each time in another format, with
  // Bengali digits in the Bengali text. The company's address and map link are also those of the
  // Gulshan hub in seedHubs.
  return {
    // The installed build reports version code 1: no update offered or required.
    'app.android.latestVersionCode': 1,
    'app.android.minVersionCode': 1,
    'app.appStoreUrl': null,
    'app.playStoreUrl': PLAY_STORE_URL,
    'brand.primary': '#0E7C86',
    'brand.secondary': '#14344A',
    'brand.accent': '#F2A541',
    'company.nameEn': 'Vaskel Laundry Ltd.',
    'company.nameBn': 'ভাস্কেল লন্ড্রি লিমিটেড',
    'company.taglineEn': 'Clean clothes, collected and delivered.',
    'company.taglineBn': 'পরিষ্কার কাপড়, বাসা থেকে বাসায়।',
    'company.addressEn': 'House 12, Road 45, Gulshan 2, Dhaka 1212',
    'company.addressBn': 'বাড়ি ১২, রোড ৪৫, গুলশান ২, ঢাকা ১২১২',
    'company.bin': '004567891-0101',
    'company.mapUrl': 'https://maps.google.com/?q=23.7925,90.4078',
    'company.logo': {
      mediaId: recordId('media', 800),
      publicId: 'vaskel_brand_logo',
      version: 1714000000,
      width: 512,
      height: 512,
      altEn: 'Vaskel',
      altBn: 'ভাস্কেল',
    },
    'contact.email': 'hello@vaskel.com.bd',
    'contact.hotline': '+880 1711-000000',
    'contact.whatsapp': '01711000000',
    'order.minItemsSubtotal': 200,
    'payments.mfsReceiveInfoEn':
      'Send money by bKash to 01711-000000 (merchant) with your order number as reference.',
    'payments.mfsReceiveInfoBn': 'অর্ডার নম্বর রেফারেন্স দিয়ে ০১৭১১-০০০০০০ (মার্চেন্ট) নম্বরে বিকাশ করুন।',
    'pricing.deliveryCharge': 60,
    'pricing.freeDeliveryThreshold': 1000,
    'pricing.returnCharge': 60,
    'serviceArea.messageEn':
      'We do not collect in this area yet. Message us on WhatsApp and we will tell you when we arrive.',
    'serviceArea.messageBn':
      'এই এলাকায় আমরা এখনো সেবা দিচ্ছি না। হোয়াটসঅ্যাপে জানান, আমরা এলে আপনাকে জানাব।',
    'social.facebook': 'https://www.facebook.com/vaskel.bd',
    'social.instagram': 'https://www.instagram.com/vaskel.bd',
    'social.linkedin': null,
    'social.tiktok': null,
    'social.youtube': `${WEB_SITE}/videos`,
  };
}

/**
 * The codes are what the hubCode column of UPAZILAS in geo.ts refers to, so renaming one here
 * means renaming it there too. Here bnMissing is set by hand, not worked out from the names as
 * area does in geo.ts, so it has to be removed once the Bengali texts are filled in.
 */
export function seedHubs(): PublicHub[] {
  // The list isn't in display order: sortOrder runs 2, 1, 3, so a reader that needs the order must
  // sort. Optional fields differ between hubs: Dhanmondi has no opening hours in either language,
  // while Chattogram has them in English only and has null coordinates although its map link holds
  // a point.
  return [
    {
      id: recordId('hub', 2),
      code: 'GUL',
      nameEn: 'Gulshan hub',
      nameBn: 'গুলশান হাব',
      addressEn: 'House 12, Road 45, Gulshan 2, Dhaka 1212',
      addressBn: 'বাড়ি ১২, রোড ৪৫, গুলশান ২, ঢাকা ১২১২',
      openingHoursEn: 'Saturday to Thursday, 9 am to 9 pm',
      openingHoursBn: 'শনিবার থেকে বৃহস্পতিবার, সকাল ৯টা থেকে রাত ৯টা',
      phone: '01711000102',
      mapUrl: 'https://maps.google.com/?q=23.7925,90.4078',
      lat: 23.7925,
      lng: 90.4078,
      sortOrder: 2,
    },
    {
      id: recordId('hub', 1),
      code: 'DHN',
      nameEn: 'Dhanmondi hub',
      nameBn: 'ধানমন্ডি হাব',
      addressEn: 'House 7, Road 27 (old), Dhanmondi, Dhaka 1209',
      addressBn: 'বাড়ি ৭, রোড ২৭ (পুরাতন), ধানমন্ডি, ঢাকা ১২০৯',
      openingHoursEn: null,
      openingHoursBn: null,
      phone: '01711000101',
      mapUrl: 'https://maps.google.com/?q=23.7465,90.376',
      lat: 23.7465,
      lng: 90.376,
      sortOrder: 1,
    },
    {
      // Opened recently; its Bengali texts are still missing.
      id: recordId('hub', 3),
      code: 'CTG',
      nameEn: 'Chattogram hub',
      nameBn: '',
      addressEn: 'CDA Avenue, Panchlaish, Chattogram 4203',
      addressBn: '',
      openingHoursEn: 'Every day, 10 am to 8 pm',
      openingHoursBn: null,
      phone: '01711000103',
      mapUrl: 'https://maps.google.com/?q=22.3617,91.827',
      lat: null,
      lng: null,
      sortOrder: 3,
      bnMissing: true,
    },
  ];
}

/**
 * The descriptions repeat dressLimit, periodDays and free delivery as plain text in two languages.
 * Changing one of those fields means editing both texts as well, since nothing builds them from
 * the numbers.
 */
export function seedPlans(): SubscriptionPlan[] {
  // Also out of order, with sortOrder 2, 1, 3. The price per dress falls as the plans grow: 1200 /
  // 20 = 60 for Basic, 2200 / 40 = 55 for Standard and 3900 / 80 = 48.75 for Family, while
  // maxCoveredUnitPrice rises from 100 to 150 to 200.
  return [
    {
      id: recordId('plan', 2),
      code: 'STANDARD_40',
      nameEn: 'Standard',
      nameBn: 'স্ট্যান্ডার্ড',
      descriptionEn: '40 dresses every 30 days.',
      descriptionBn: 'প্রতি ৩০ দিনে ৪০টি পোশাক।',
      dressLimit: 40,
      price: 2200,
      periodDays: 30,
      maxCoveredUnitPrice: 150,
      freeDelivery: false,
      sortOrder: 2,
    },
    {
      id: recordId('plan', 1),
      code: 'BASIC_20',
      nameEn: 'Basic',
      nameBn: 'বেসিক',
      descriptionEn: '20 dresses every 30 days.',
      descriptionBn: 'প্রতি ৩০ দিনে ২০টি পোশাক।',
      dressLimit: 20,
      price: 1200,
      periodDays: 30,
      maxCoveredUnitPrice: 100,
      freeDelivery: false,
      sortOrder: 1,
    },
    {
      id: recordId('plan', 3),
      code: 'FAMILY_80',
      nameEn: 'Family',
      nameBn: 'ফ্যামিলি',
      descriptionEn: '80 dresses every 30 days, free delivery.',
      descriptionBn: 'প্রতি ৩০ দিনে ৮০টি পোশাক, ফ্রি ডেলিভারি।',
      dressLimit: 80,
      price: 3900,
      periodDays: 30,
      maxCoveredUnitPrice: 200,
      freeDelivery: true,
      sortOrder: 3,
    },
  ];
}
