/** A text in both source languages: English first, then the Bengali the other tables are keyed by. */
export type Source = readonly [en: string, bn: string];

/**
 * Texts the server sends to people, in English and Bengali; the other languages' tables in
 * `texts/` are keyed by the Bengali text, as the app's are. Placeholders are written {name}.
 */
export const messages = {
  // general
  unauthenticated: ['Please sign in again.', 'আবার লগইন করুন।'],
  forbidden: ['You are not allowed to do this.', 'এই কাজের অনুমতি আপনার নেই।'],
  not_found: ['Not found.', 'পাওয়া যায়নি।'],
  invalid_input: ['Please check what you entered.', 'যা লিখেছেন তা একবার দেখে নিন।'],
  bad_json: ['The request could not be read.', 'অনুরোধটি পড়া যায়নি।'],
  request_too_large: ['The request is too large.', 'অনুরোধটি অনেক বড়।'],
  server_error: ['Something went wrong on the server. Please try again.', 'সার্ভারে সমস্যা হয়েছে। আবার চেষ্টা করুন।'],
  too_many: ['Too many requests. Please wait a moment.', 'অনেকবার চেষ্টা হয়েছে। একটু পরে চেষ্টা করুন।'],
  unsupported_type: ['This kind of request body is not accepted here.', 'এখানে এই ধরনের অনুরোধ নেওয়া হয় না।'],
  bad_address: ['The address of the request could not be read.', 'অনুরোধের ঠিকানাটি পড়া যায়নি।'],
  headers_too_large: ['The request headers are too large.', 'অনুরোধের হেডার অনেক বড়।'],
  request_timeout: ['The request took too long to arrive. Please try again.', 'অনুরোধটি আসতে অনেক সময় লেগেছে। আবার চেষ্টা করুন।'],
  idempotency_busy: ['This request is still being processed.', 'অনুরোধটি এখনো চলছে।'],
  dev_local_only: [
    'Development requests are taken only as JSON from this machine, not from a web page.',
    'ডেভেলপমেন্ট অনুরোধ শুধু এই কম্পিউটার থেকে JSON আকারে নেওয়া হয়, কোনো ওয়েব পেজ থেকে নয়।',
  ],
  idempotency_key_long: ['The request key is longer than {max} characters.', 'অনুরোধ-চাবিটি {max} অক্ষরের চেয়ে লম্বা।'],
  idempotency_reused: ['This request key was already used for another request.', 'এই অনুরোধ-চাবি আগেই অন্য কাজে ব্যবহার হয়েছে।'],
  // validation
  required: ['This field is required.', 'এই ঘরটি পূরণ করুন।'],
  invalid_value: ['This value is not valid.', 'মানটি সঠিক নয়।'],
  too_long: ['This is longer than {max} characters.', 'লেখাটি {max} অক্ষরের চেয়ে লম্বা।'],
  must_be_text: ['Must be text.', 'লেখা (টেক্সট) হতে হবে।'],
  must_be_number: ['Must be a number.', 'একটি সংখ্যা হতে হবে।'],
  must_be_whole: ['Must be a whole number above 0.', '০-এর চেয়ে বড় একটি পূর্ণসংখ্যা হতে হবে।'],
  must_be_boolean: ['Must be true or false.', 'true বা false হতে হবে।'],
  must_be_list: ['Must be a list.', 'একটি তালিকা হতে হবে।'],
  must_be_object: ['Must be a JSON object.', 'একটি JSON অবজেক্ট হতে হবে।'],
  must_be_one: ['Give one value, not several.', 'একাধিক নয়, একটিই মান দিন।'],
  number_min: ['Must be at least {min}.', 'কমপক্ষে {min} হতে হবে।'],
  number_above: ['Must be more than {min}.', '{min}-এর চেয়ে বেশি হতে হবে।'],
  number_max: ['Must be at most {max}.', 'সর্বোচ্চ {max} হতে পারে।'],
  list_too_long: ['At most {max} entries can be sent at once.', 'একবারে সর্বোচ্চ {max}টি পাঠানো যায়।'],
  entries_text: ['Every entry of the list must be text.', 'তালিকার প্রতিটি মান লেখা (টেক্সট) হতে হবে।'],
  entries_empty: ['No entry of the list may be empty.', 'তালিকার কোনো মান খালি রাখা যাবে না।'],
  entries_long: ['Every entry of the list must be at most {max} characters.', 'তালিকার প্রতিটি মান সর্বোচ্চ {max} অক্ষরের হতে পারে।'],
  email_invalid: ['Enter a valid email address.', 'সঠিক ইমেইল ঠিকানা লিখুন।'],
  phone_invalid: ['Enter a valid mobile number.', 'সঠিক মোবাইল নম্বর লিখুন।'],
  country_unknown: ['This country is not served.', 'এই দেশে সেবা নেই।'],
  locale_invalid: ['This language code is not valid.', 'ভাষার কোডটি সঠিক নয়।'],
  amount_invalid: ['Enter an amount like 1250 or 1250.50.', '১২৫০ বা ১২৫০.৫০ এর মতো একটি অঙ্ক লিখুন।'],
  date_invalid: ['Enter a date as YYYY-MM-DD.', 'তারিখ YYYY-MM-DD আকারে লিখুন।'],
  codes_required: ['Scan at least one parcel.', 'অন্তত একটি পার্সেল স্ক্যান করুন।'],
  // sign-in
  method_off: ['This way of signing in is switched off.', 'এই উপায়ে লগইন এখন বন্ধ।'],
  method_not_ready: ['WhatsApp sign-in is not ready yet. Ask for a code instead.', 'WhatsApp লগইন এখনো চালু হয়নি। কোড দিয়ে লগইন করুন।'],
  code_format: ['The code has 6 digits.', 'কোডটি ৬ অঙ্কের।'],
  code_wrong: ['The code is wrong or has expired. Ask for a new one.', 'কোডটি ভুল বা মেয়াদ শেষ। নতুন কোড নিন।'],
  code_locked: ['Too many wrong tries. Ask for a new code.', 'অনেকবার ভুল হয়েছে। নতুন কোড নিন।'],
  codes_too_many: ['A code was asked for too often. Wait a few minutes and try again.', 'অনেকবার কোড চাওয়া হয়েছে। কয়েক মিনিট পরে আবার চেষ্টা করুন।'],
  not_staff_contact: ['No staff account uses this address or number.', 'এই ঠিকানা বা নম্বরে কোনো কর্মী অ্যাকাউন্ট নেই।'],
  challenge_expired: ['This WhatsApp sign-in has expired. Start again.', 'এই WhatsApp লগইনের মেয়াদ শেষ। আবার শুরু করুন।'],
  challenge_used: ['This WhatsApp sign-in was already used. Start again.', 'এই WhatsApp লগইন আগেই ব্যবহার হয়েছে। আবার শুরু করুন।'],
  // parcels
  parcel_not_found: ['No parcel has the code {code}.', '{code} কোডের কোনো পার্সেল নেই।'],
  parcel_state: ['This cannot be done with parcel {code} now. Its state: {status}.', '{code} পার্সেলে এখন এটি করা যায় না। এর অবস্থা: {status}।'],
  parcel_other_hub: ['Parcel {code} is at another hub.', '{code} পার্সেলটি অন্য হাবে আছে।'],
  not_at_this_hub: ['Parcel {code} is not at this hub.', '{code} পার্সেলটি এই হাবে নেই।'],
  wrong_hub: ['Parcel {code} does not belong to this hub.', '{code} পার্সেলটি এই হাবের নয়।'],
  for_other_hub: ['Parcel {code} must first go to {hub} in a bag.', '{code} পার্সেলটি আগে ব্যাগে করে {hub} হাবে পাঠাতে হবে।'],
  bag_for_other_hub: ['Parcel {code} is travelling to {hub} in a bag; it is received there.', '{code} পার্সেলটি ব্যাগে করে {hub} হাবে যাচ্ছে; সেখানেই গ্রহণ করা হবে।'],
  already_received: ['Parcel {code} is already received at this hub.', '{code} পার্সেলটি এই হাবে আগেই গ্রহণ করা হয়েছে।'],
  not_for_pickup: ['Parcel {code} is not one of your pickups.', '{code} পার্সেলটি আপনার পিকআপের নয়।'],
  find_nothing: ['There is nothing for you to do with parcel {code}.', '{code} পার্সেলে আপনার কোনো কাজ নেই।'],
  proof_needed: ["Enter the customer's code, or take a photo of the handover.", 'গ্রাহকের কোড দিন, অথবা পার্সেল হাতে দেওয়ার ছবি তুলুন।'],
  otp_wrong: ["The customer's code is wrong.", 'গ্রাহকের কোডটি ভুল।'],
  otp_locked: [
    'Too many wrong codes for this parcel. Take a photo of the handover instead.',
    'এই পার্সেলে অনেকবার ভুল কোড দেওয়া হয়েছে। এর বদলে পার্সেল হাতে দেওয়ার ছবি তুলুন।',
  ],
  partial_amount: ['Enter an amount less than the full amount.', 'পুরো টাকার চেয়ে কম একটি অঙ্ক দিন।'],
  amount_mismatch: ['The full amount {amount} must be collected.', 'পুরো {amount} টাকা নিতে হবে।'],
  reason_required: ['Choose a reason.', 'একটি কারণ বেছে নিন।'],
  reason_unknown: ['This reason is not known.', 'এই কারণটি জানা নেই।'],
  schedule_required: ['Choose the day the customer wants.', 'গ্রাহক কোন দিন চান, তা বেছে নিন।'],
  schedule_range: ['Choose a day within the next 14 days.', 'আগামী ১৪ দিনের মধ্যে একটি দিন বেছে নিন।'],
  photo_type: ['The photo must be a JPEG, PNG, WebP or HEIC image.', 'ছবিটি JPEG, PNG, WebP বা HEIC হতে হবে।'],
  photo_size: ['The photo must be 10 MB or smaller.', 'ছবিটি ১০ MB-এর বেশি হতে পারবে না।'],
  // pickups, hub
  request_not_found: ['No pickup request has the number {id}.', '{id} নম্বরের কোনো পিকআপ অনুরোধ নেই।'],
  request_not_yours: ['This pickup request is not assigned to you.', 'এই পিকআপ অনুরোধটি আপনাকে দেওয়া হয়নি।'],
  request_closed: ['This pickup request is already closed.', 'এই পিকআপ অনুরোধটি আগেই শেষ হয়েছে।'],
  rider_not_found: ['No rider of this hub has this number.', 'এই হাবে এই নম্বরের কোনো রাইডার নেই।'],
  hub_not_found: ['No such hub.', 'এমন কোনো হাব নেই।'],
  hub_same: ['A bag must go to another hub.', 'ব্যাগ অন্য হাবে পাঠাতে হবে।'],
  bag_not_found: ['No bag has the number {id}.', '{id} নম্বরের কোনো ব্যাগ নেই।'],
  bag_state: ['This cannot be done with bag {code} now. Its state: {status}.', '{code} ব্যাগে এখন এটি করা যায় না। এর অবস্থা: {status}।'],
  bag_codes: ['These parcels cannot go in a bag: {codes}', 'এই পার্সেলগুলো ব্যাগে দেওয়া যাবে না: {codes}'],
  no_cash: ['This rider holds no cash.', 'এই রাইডারের হাতে কোনো টাকা নেই।'],
  off_duty_location: [
    'You are off duty, so your position is not taken. Go on duty to share it.',
    'আপনি ডিউটির বাইরে, তাই আপনার অবস্থান নেওয়া হয় না। জানাতে চাইলে ডিউটি চালু করুন।',
  ],
  failed_because: ['Not delivered: {reason}', 'ডেলিভারি হয়নি: {reason}'],
  // tickets
  ticket_not_found: ['No ticket has the code {code}.', '{code} কোডের কোনো টিকিট নেই।'],
  ticket_closed: ['This ticket is closed.', 'এই টিকিটটি বন্ধ।'],
  subject_required: ['Write a subject.', 'বিষয় লিখুন।'],
  body_required: ['Describe the problem.', 'সমস্যাটি লিখুন।'],
  unknown_tracking: ['No parcel has this code.', 'এই কোডের কোনো পার্সেল নেই।'],
  support_desk: ['Support desk', 'সাপোর্ট ডেস্ক'],
} as const satisfies Record<string, Source>;

/**
 * Derived from the keys of `messages`, so a new row there is at once accepted by `t`, and a
 * removed or renamed one fails to compile wherever `t` is still called with it. A plain string
 * becomes this type through `isMessageKey`, which checks own properties only, so "toString" is
 * refused. The type says nothing about placeholders: `t('en', 'number_min', { min: 5 })` gives
 * "Must be at least 5.", while the same call without `min` compiles too and shows the text with
 * {min} still in it.
 */
export type MessageKey = keyof typeof messages;

/**
 * The keys are the reason codes that `isFailReason` accepts, and the pairs are what `reasonLabels`
 * translates: for 'en' its `wrong_address` entry is "Wrong or incomplete address", for 'bn' the
 * second text, and for another language the row found under that second text. The Bengali wording
 * is therefore a lookup key as well as a label. When it changes here, the same key must change in
 * each table under `texts/`, or those languages show the English text instead.
 */
export const failReasons = {
  customer_unreachable: ['Customer did not answer the phone', 'গ্রাহক ফোন ধরেননি'],
  customer_not_home: ['Customer not at the address', 'গ্রাহক ঠিকানায় নেই'],
  customer_refused: ['Customer refused the parcel', 'গ্রাহক পার্সেল নেননি'],
  wrong_address: ['Wrong or incomplete address', 'ভুল বা অসম্পূর্ণ ঠিকানা'],
  cod_not_ready: ['Customer did not have the money', 'গ্রাহকের কাছে টাকা ছিল না'],
  reschedule_requested: ['Customer asked for another day', 'গ্রাহক অন্য দিন চেয়েছেন'],
} as const satisfies Record<string, Source>;

/**
 * The type that `isFailReason` narrows a string to. It follows the keys above, so a reason is
 * added or removed in `failReasons` alone, and code that lists the reasons by hand in a typed
 * record is then checked against the new set.
 */
export type FailReason = keyof typeof failReasons;

/**
 * `statusLabel` looks a status up here and returns the raw status when there is no entry, so a
 * state without a label shows its code rather than failing. The hub's receive route puts the label
 * into `parcel_state`: a parcel that is `bagged` is refused with "This cannot be done with parcel
 * {code} now. Its state: In a bag." with the code filled in. `as const satisfies` checks that each
 * entry is an English and Bengali pair yet keeps the exact keys, from which `ParcelStatus` is
 * built; a plain `Record<string, Source>` annotation would widen them to any string.
 */
export const statusLabels = {
  pending_pickup: ['Waiting for pickup', 'পিকআপের অপেক্ষায়'],
  picked_up: ['Picked up', 'পিকআপ হয়েছে'],
  at_hub: ['At the hub', 'হাবে আছে'],
  bagged: ['In a bag', 'ব্যাগে আছে'],
  in_transit: ['On the way to another hub', 'অন্য হাবের পথে'],
  out_for_delivery: ['Out for delivery', 'ডেলিভারিতে বের হয়েছে'],
  delivered: ['Delivered', 'ডেলিভারি হয়েছে'],
  partially_delivered: ['Partial delivery', 'আংশিক ডেলিভারি'],
  failed: ['Not delivered', 'ডেলিভারি হয়নি'],
  return_pending: ['Marked for return', 'ফেরতের তালিকায়'],
  return_with_rider: ['On the way back to the shop', 'দোকানে ফেরতের পথে'],
  returned: ['Returned to the shop', 'দোকানে ফেরত দেওয়া হয়েছে'],
  picked: ['Picked up from the shop', 'দোকান থেকে নেওয়া হয়েছে'],
} as const satisfies Record<string, Source>;

/** A bag's state as refusals name it. */
export const bagStates = {
  packing: ['being packed', 'ভরা হচ্ছে'],
  dispatched: ['on the way', 'পথে আছে'],
  received: ['received', 'গ্রহণ করা হয়েছে'],
} as const satisfies Record<string, Source>;

/**
 * The states a parcel can have as far as the types go: each label key except `picked`, which has a
 * wording but does not count as a state. That leaves twelve of the thirteen keys. A label added
 * above joins this union by itself, so one that is meant only for display has to be excluded here
 * too. The type is erased at run time; a status read from the database is not checked against it.
 */
export type ParcelStatus = Exclude<keyof typeof statusLabels, 'picked'>;
