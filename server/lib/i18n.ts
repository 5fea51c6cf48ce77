/**
 * The backend's own texts in Arabic: the messages of every answer, and the lists that are ours (FAQ, decline
 * reasons, review remarks, service stages, machine statuses). English is the source; a text without a
 * translation here goes out in English. Documents (PDFs) stay English.
 */

export type Language = 'en' | 'ar';

/** The language an `Accept-Language` header prefers of ours: the highest weight wins, the first of equals. */
export function preferredLanguage(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { language: Language; q: number } | undefined;
  for (const part of text.split(',')) {
    const [tag = '', ...params] = part.trim().split(';');
    const primary = tag.trim().toLowerCase().split('-')[0];
    if (primary !== 'ar' && primary !== 'en') continue;
    const weight = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)?.[1]).find((q) => q !== undefined);
    const q = weight === undefined ? 1 : Number(weight);
    if (!(q > 0)) continue;
    if (!best || q > best.q) best = { language: primary, q };
  }
  return best?.language ?? 'en';
}

// Whole messages.
const MESSAGES: Record<string, string> = {
  'Not found.': 'غير موجود.',
  'Something went wrong on our side. Please try again later.': 'حدث خطأ من جهتنا. يرجى المحاولة لاحقًا.',
  'The request is too large.': 'الطلب كبير جدًا.',
  'The request body must be a URL-encoded form.': 'يجب أن يُرسل الطلب كنموذج بترميز URL.',
  'The request could not be read.': 'تعذّرت قراءة الطلب.',
  'Unauthenticated. Please log in again.': 'انتهت الجلسة. يرجى تسجيل الدخول مرة أخرى.',
  'Login successful': 'تم تسجيل الدخول بنجاح',
  'Invalid mobile number or password.': 'رقم الهاتف المحمول أو كلمة المرور غير صحيحة.',
  'Your registration is awaiting approval. You can log in as soon as our review team has approved it.':
    'تسجيلك بانتظار الموافقة. يمكنك تسجيل الدخول فور موافقة فريق المراجعة لدينا.',
  'Mobile number must be the 8 digits after +965.': 'يجب أن يتكون رقم الهاتف المحمول من 8 أرقام بعد +965.',
  'Name is required.': 'الاسم مطلوب.',
  'Please enter a valid e-mail address.': 'يرجى إدخال بريد إلكتروني صحيح.',
  'Password and confirmation must be the same.': 'يجب أن تتطابق كلمة المرور وتأكيدها.',
  'This mobile number is already registered.': 'رقم الهاتف المحمول هذا مسجّل مسبقًا.',
  'This e-mail address is already used by another account.': 'هذا البريد الإلكتروني مستخدم في حساب آخر.',
  'No code is waiting. Please ask for a new one.': 'لا يوجد رمز بانتظار التأكيد. يرجى طلب رمز جديد.',
  'This code has expired. Please ask for a new one.': 'انتهت صلاحية هذا الرمز. يرجى طلب رمز جديد.',
  'Too many wrong codes. Please ask for a new one.': 'أُدخلت رموز خاطئة عدة مرات. يرجى طلب رمز جديد.',
  'The code is not correct. Please check it and try again.':
    'الرمز غير صحيح. يرجى التحقق منه والمحاولة مرة أخرى.',
  'This code was sent to an earlier address. Please tap RESEND for a new one.':
    'أُرسل هذا الرمز إلى عنوان سابق. يرجى الضغط على «إعادة الإرسال» للحصول على رمز جديد.',
  'This code was sent to another number. Please ask for a new one.':
    'أُرسل هذا الرمز إلى رقم آخر. يرجى طلب رمز جديد.',
  'If this number is registered with us, a code has been sent to it by SMS.':
    'إذا كان هذا الرقم مسجلًا لدينا، فقد أُرسل إليه رمز برسالة نصية.',
  'Your e-mail address is already verified.': 'تم تأكيد بريدك الإلكتروني مسبقًا.',
  'Thank you. Your e-mail address has been verified.': 'شكرًا لك. تم تأكيد بريدك الإلكتروني.',
  'This is already your e-mail address.': 'هذا هو بريدك الإلكتروني الحالي.',
  'Your mobile number is already verified.': 'تم تأكيد رقم هاتفك المحمول مسبقًا.',
  'Your mobile number has been verified.': 'تم تأكيد رقم هاتفك المحمول.',
  'Your mobile number has been verified. You can log in now.':
    'تم تأكيد رقم هاتفك المحمول. يمكنك تسجيل الدخول الآن.',
  'Your mobile number has been verified. Your registration awaits approval.':
    'تم تأكيد رقم هاتفك المحمول. تسجيلك بانتظار الموافقة.',
  'Your password has been changed.': 'تم تغيير كلمة المرور.',
  'Your password has been changed. Please log in with your new password.':
    'تم تغيير كلمة المرور. يرجى تسجيل الدخول بكلمة المرور الجديدة.',
  'Your profile has been updated.': 'تم تحديث ملفك الشخصي.',
  'Your profile has been updated. Please verify your new mobile number.':
    'تم تحديث ملفك الشخصي. يرجى تأكيد رقم هاتفك المحمول الجديد.',
  'Your account could not be found.': 'تعذّر العثور على حسابك.',
  'Your details': 'بياناتك',
  'Your machines': 'أجهزتك',
  'Machine details': 'بيانات الجهاز',
  'Machine found': 'تم العثور على الجهاز',
  'No machine found with this serial number.': 'لا يوجد جهاز بهذا الرقم التسلسلي.',
  'No machine found for this code. Please scan the sticker on your machine.':
    'لا يوجد جهاز بهذا الرمز. يرجى مسح الملصق الموجود على جهازك.',
  'This registration could not be found. Please register again.':
    'تعذّر العثور على هذا التسجيل. يرجى التسجيل مرة أخرى.',
  'Your machine could not be matched to a customer. Please scan its sticker again.':
    'تعذّر ربط جهازك بعميل. يرجى مسح ملصقه مرة أخرى.',
  'Frequently asked questions': 'الأسئلة الشائعة',
  'Please choose at least one toner.': 'يرجى اختيار حبر واحد على الأقل.',
  'Please verify your e-mail address before ordering.': 'يرجى تأكيد بريدك الإلكتروني قبل الطلب.',
  'The order could not be read. Please choose your toners again.':
    'تعذّرت قراءة الطلب. يرجى اختيار الحبر مرة أخرى.',
  'You can book a service visit for this machine.': 'يمكنك حجز زيارة خدمة لهذا الجهاز.',
  'A service request for this machine is already open. You can follow it under Service Status in the menu.':
    'يوجد طلب خدمة مفتوح لهذا الجهاز. يمكنك متابعته من «حالة طلبات الخدمة» في القائمة.',
  'Please describe the service you need.': 'يرجى وصف الخدمة التي تحتاجها.',
  'Please verify your e-mail address before requesting a service.':
    'يرجى تأكيد بريدك الإلكتروني قبل طلب الخدمة.',
  'Your service requests': 'طلبات الخدمة الخاصة بك',
  'Service request status': 'حالة طلب الخدمة',
  'Service request not found.': 'لم يُعثر على طلب الخدمة.',
  'Only a pending service request can be cancelled.': 'لا يمكن إلغاء طلب الخدمة إلا وهو قيد الانتظار.',
  'Your service request has been cancelled.': 'تم إلغاء طلب الخدمة.',
  'Review remarks': 'ملاحظات التقييم',
  'The remarks could not be read.': 'تعذّرت قراءة الملاحظات.',
  'Only a completed service can be rated.': 'لا يمكن تقييم الخدمة إلا بعد اكتمالها.',
  'This service has already been rated. Thank you!': 'تم تقييم هذه الخدمة مسبقًا. شكرًا لك!',
  'Thank you for rating our service.': 'شكرًا لتقييمك خدمتنا.',
  'Quotation details': 'تفاصيل عرض السعر',
  'There is no quotation for this machine.': 'لا يوجد عرض سعر لهذا الجهاز.',
  'This quotation has already been accepted.': 'تم قبول عرض السعر هذا مسبقًا.',
  'This quotation has already been declined.': 'تم رفض عرض السعر هذا مسبقًا.',
  'Thank you. Your acceptance of the quotation has been received.': 'شكرًا لك. تم استلام قبولك لعرض السعر.',
  'The quotation has been declined. Thank you for telling us why.': 'تم رفض عرض السعر. شكرًا لإخبارنا بالسبب.',
  'Decline reasons': 'أسباب الرفض',
  'The reasons could not be read.': 'تعذّرت قراءة الأسباب.',
  'Your agreements': 'اتفاقياتك',
  'Agreement details': 'تفاصيل الاتفاقية',
  'No agreement found with these details.': 'لا توجد اتفاقية بهذه البيانات.',
  'This agreement has already been accepted.': 'تم قبول هذه الاتفاقية مسبقًا.',
  'This agreement has already been declined.': 'تم رفض هذه الاتفاقية مسبقًا.',
  'Thank you. Your acceptance of the agreement has been received.': 'شكرًا لك. تم استلام قبولك للاتفاقية.',
  'The agreement has been declined. Thank you for telling us why.': 'تم رفض الاتفاقية. شكرًا لإخبارنا بالسبب.',
  'The signature must be a PNG image.': 'يجب أن يكون التوقيع صورة PNG.',
  'The signature could not be read.': 'تعذّرت قراءة التوقيع.',
  'The signature image has an unexpected size.': 'حجم صورة التوقيع غير متوقع.',
  'This document address is not valid.': 'عنوان هذا المستند غير صالح.',
  'The signature image must have 8 bits per channel.': 'يجب أن تكون صورة التوقيع بعمق 8 بت لكل قناة.',
  'The code is not correct or no longer valid. Please check it or ask for a new one.':
    'الرمز غير صحيح أو انتهت صلاحيته. يرجى التحقق منه أو طلب رمز جديد.',
  'Please type your name and e-mail address in full.': 'يرجى كتابة اسمك وبريدك الإلكتروني كاملين.',
  'Please enter a valid mobile number: the 8 digits after +965, beginning with 5, 6 or 9.':
    'يرجى إدخال رقم هاتف محمول صحيح: 8 أرقام بعد +965 تبدأ بـ 5 أو 6 أو 9.',
  'The service is busy at the moment. Please try again in a little while.':
    'الخدمة مشغولة حاليًا. يرجى المحاولة بعد قليل.',
  'This document address has expired. Please open the document again.':
    'انتهت صلاحية عنوان هذا المستند. يرجى فتح المستند مرة أخرى.',
};

// Messages with values in them: `{}` in the English stands for a value, `{0}`, `{1}` … in the Arabic for the
// values in their English order. A value that is one of our field names, or a wait, is translated too.
const TEMPLATES: Array<[string, string]> = [
  // The reason is the review team's own text and stays as they wrote it.
  [
    'Your registration was not approved by our review team. Reason: {}',
    'لم يوافق فريق المراجعة لدينا على تسجيلك. السبب: {0}',
  ],
  ['{} is required.', '{0} مطلوب.'],
  ['{} must be given once, as text.', 'يجب إرسال {0} مرة واحدة كنص.'],
  ['{} must be at most {} characters long.', 'يجب ألا يتجاوز {0} {1} حرفًا.'],
  ['{} must be a whole number from {} to {}.', 'يجب أن يكون {0} عددًا صحيحًا من {1} إلى {2}.'],
  [
    'A code was sent just now. Please wait {} seconds before asking for another.',
    'أُرسل رمز للتو. يرجى الانتظار {0} ثانية قبل طلب رمز آخر.',
  ],
  ['Quantities must be whole numbers from 0 to {}.', 'يجب أن تكون الكميات أعدادًا صحيحة من 0 إلى {0}.'],
  ['The password must be at least {} characters long.', 'يجب ألا تقل كلمة المرور عن {0} أحرف.'],
  ['Toner {} is listed more than once.', 'الحبر {0} مُدرج أكثر من مرة.'],
  ['Toner {} is not available for this machine.', 'الحبر {0} غير متوفر لهذا الجهاز.'],
  ['A code has been sent to {}.', 'تم إرسال رمز إلى {0}.'],
  ['A new code has been sent to {}.', 'تم إرسال رمز جديد إلى {0}.'],
  ['A verification code has been sent to {}.', 'تم إرسال رمز التحقق إلى {0}.'],
  ['Thank you for registering. We have sent a code to {}.', 'شكرًا لتسجيلك. أرسلنا رمزًا إلى {0}.'],
  [
    'Your e-mail address has been changed to {}. Tap RESEND to get a code.',
    'تم تغيير بريدك الإلكتروني إلى {0}. اضغط «إعادة الإرسال» للحصول على رمز.',
  ],
  ['Your mobile number is {} already.', 'رقم هاتفك المحمول هو {0} مسبقًا.'],
  [
    'Your mobile number is now {}. Tap RESEND to receive a code.',
    'أصبح رقم هاتفك المحمول {0}. اضغط «إعادة الإرسال» لتلقي رمز.',
  ],
  [
    'Your mobile number is now {}. We have sent a new code to it.',
    'أصبح رقم هاتفك المحمول {0}. أرسلنا إليه رمزًا جديدًا.',
  ],
  ['Your service request {} has been received.', 'تم استلام طلب الخدمة {0}.'],
  [
    'Too many failed logins for this number. Please try again in {}.',
    'محاولات دخول فاشلة كثيرة لهذا الرقم. يرجى المحاولة بعد {0}.',
  ],
  [
    'Too many failed logins from your network. Please try again in {}.',
    'محاولات دخول فاشلة كثيرة من شبكتك. يرجى المحاولة بعد {0}.',
  ],
  [
    'Too many machine lookups. Please try again in {}.',
    'عمليات بحث كثيرة عن الأجهزة. يرجى المحاولة بعد {0}.',
  ],
  [
    'Too many codes have been sent here today. Please try again in {}.',
    'أُرسلت رموز كثيرة إلى هنا اليوم. يرجى المحاولة بعد {0}.',
  ],
  ['Too many wrong codes. Please try again in {}.', 'أُدخلت رموز خاطئة كثيرة. يرجى المحاولة بعد {0}.'],
  [
    'Thank you. Your toner order {} of KWD {} has been received.',
    'شكرًا لك. تم استلام طلب الحبر {0} بقيمة {1} د.ك.',
  ],
];

// Field names as the refusals name them.
const LABELS: Record<string, string> = {
  Code: 'الرمز',
  Comment: 'التعليق',
  'Contract reference': 'مرجع الاتفاقية',
  'Customer reference': 'مرجع العميل',
  'Division code': 'رمز القسم',
  'E-mail address': 'البريد الإلكتروني',
  'Machine code': 'رمز الجهاز',
  'Mobile number': 'رقم الهاتف المحمول',
  Name: 'الاسم',
  Page: 'رقم الصفحة',
  'Password confirmation': 'تأكيد كلمة المرور',
  Password: 'كلمة المرور',
  Rating: 'التقييم',
  'Registration reference': 'مرجع التسجيل',
  Remarks: 'الملاحظات',
  'Revision number': 'رقم المراجعة',
  'Serial number': 'الرقم التسلسلي',
  'Service request number': 'رقم طلب الخدمة',
  Signature: 'التوقيع',
  'The comment': 'التعليق',
  'The description': 'الوصف',
  'The device type': 'نوع الجهاز',
  'The order': 'الطلب',
  'The reasons': 'الأسباب',
};

// A wait as the refusals give it ("1 minute", "45 seconds", "2 hours"), with Arabic's dual and plurals.
const UNITS: Record<string, [one: string, two: string, few: string, many: string]> = {
  second: ['ثانية واحدة', 'ثانيتين', 'ثوانٍ', 'ثانية'],
  minute: ['دقيقة واحدة', 'دقيقتين', 'دقائق', 'دقيقة'],
  hour: ['ساعة واحدة', 'ساعتين', 'ساعات', 'ساعة'],
};

function arabicWait(text: string): string | undefined {
  const found = /^(\d+) (second|minute|hour)s?$/.exec(text);
  const forms = found && UNITS[found[2]!];
  if (!found || !forms) return undefined;
  const n = Number(found[1]);
  if (n === 1) return forms[0];
  if (n === 2) return forms[1];
  return `${n} ${n <= 10 ? forms[2] : forms[3]}`;
}

// Our own entries of the lists the app shows.
const VALUES: Record<string, string> = {
  // Service stages and request statuses.
  Pending: 'قيد الانتظار',
  'Engineer Assigned': 'تم تعيين مهندس',
  'Engineer On Site': 'المهندس في الموقع',
  'Service Completed': 'اكتملت الخدمة',
  Cancelled: 'ملغى',
  'Request Received': 'تم استلام الطلب',
  'Request Cancelled': 'تم إلغاء الطلب',
  // Machine statuses.
  'Under Contract': 'مشمول باتفاقية',
  Warranty: 'ضمان',
  Rental: 'إيجار',
  'Out of Contract': 'خارج الاتفاقية',
  // Review remarks.
  'The engineer arrived late': 'تأخر المهندس في الوصول',
  'The problem is not fully solved': 'لم تُحل المشكلة بالكامل',
  'The engineer did not explain the work done': 'لم يشرح المهندس العمل المنجز',
  'It took too long to arrange the visit': 'استغرق ترتيب الزيارة وقتًا طويلًا',
  'The work area was left untidy': 'تُركت منطقة العمل غير مرتبة',
  'The engineer was not courteous': 'لم يكن المهندس لبقًا',
  // Decline reasons.
  'The price is higher than we expected': 'السعر أعلى مما توقعنا',
  'We found a better offer elsewhere': 'وجدنا عرضًا أفضل في مكان آخر',
  'We no longer need this service': 'لم نعد بحاجة إلى هذه الخدمة',
  'The machine will be replaced soon': 'سيُستبدل الجهاز قريبًا',
  'The terms of payment do not suit us\n(please tell us more below)':
    'شروط الدفع لا تناسبنا\n(يرجى إخبارنا بالمزيد أدناه)',
  'Other reason': 'سبب آخر',
  // Frequently asked questions.
  'How do I order toner for my machine?': 'كيف أطلب حبرًا لجهازي؟',
  'Open the machine from your product list, or scan the barcode sticker on it, and tap ORDER TONER. Choose how many of each colour you need and confirm the order. Toner is delivered within two working days.':
    'افتح الجهاز من قائمة أجهزتك، أو امسح ملصق الباركود الموجود عليه، ثم اضغط «طلب حبر». اختر الكمية التي تحتاجها من كل لون وأكّد الطلب. يُسلَّم الحبر خلال يومي عمل.',
  'How do I request a service visit?': 'كيف أطلب زيارة خدمة؟',
  'Open the machine and tap REQUEST A SERVICE, choose what is wrong and send the request. Our service desk calls you to arrange the visit, usually on the same working day.':
    'افتح الجهاز واضغط «طلب خدمة»، واختر نوع المشكلة ثم أرسل الطلب. يتصل بك مكتب الخدمة لدينا لترتيب الزيارة، وعادةً في يوم العمل نفسه.',
  'How can I follow a service request?': 'كيف أتابع طلب الخدمة؟',
  'Open Service Status from the side menu. It lists your requests with their current stage. A request that is still pending can be cancelled there, and a finished one can be rated.':
    'افتح «حالة طلبات الخدمة» من القائمة الجانبية، حيث تظهر طلباتك مع مرحلتها الحالية. يمكنك هناك إلغاء الطلب الذي ما زال قيد الانتظار، وتقييم الطلب المكتمل.',
  'What does my service agreement cover?': 'ماذا تشمل اتفاقية الخدمة الخاصة بي؟',
  'Machines under contract get preventive maintenance, repairs, spare parts and engineer visits at no extra cost. Open Contracts from the side menu to read your agreements and accept or decline a renewal.':
    'تحصل الأجهزة المشمولة باتفاقية على الصيانة الوقائية والإصلاحات وقطع الغيار وزيارات المهندسين دون تكلفة إضافية. افتح «الاتفاقيات» من القائمة الجانبية لقراءة اتفاقياتك وقبول التجديد أو رفضه.',
  'How do I accept a quotation?': 'كيف أقبل عرض السعر؟',
  'Open the machine and tap REVIEW QUOTATION. Read the document, tap ACCEPT and sign with your finger. If the offer does not suit you, tap DECLINE and tell us why.':
    'افتح الجهاز واضغط «مراجعة عرض السعر». اقرأ المستند ثم اضغط «قبول» ووقّع بإصبعك. وإذا لم يناسبك العرض، فاضغط «رفض» وأخبرنا بالسبب.',
  'Why do I have to verify my e-mail address?': 'لماذا يجب عليّ تأكيد بريدي الإلكتروني؟',
  'Order confirmations and service reports are sent by e-mail, so we ask you to confirm the address once with a code before your first toner order or service request.':
    'تُرسل تأكيدات الطلبات وتقارير الخدمة بالبريد الإلكتروني، لذا نطلب منك تأكيد العنوان مرة واحدة برمز قبل أول طلب حبر أو طلب خدمة.',
  'How do I change my password or mobile number?': 'كيف أغيّر كلمة المرور أو رقم الهاتف المحمول؟',
  'Open Profile from the side menu. A new mobile number is confirmed with a code sent to it by SMS.':
    'افتح «تعديل الملف الشخصي» من القائمة الجانبية. يُؤكَّد رقم الهاتف المحمول الجديد برمز يُرسل إليه برسالة نصية.',
  'How do I read <b>status</b> codes & "flags"?': 'كيف أقرأ رموز <b>الحالة</b> و"العلامات"؟',
  'A machine shows "Under Contract", "Warranty", "Rental" or "Out of Contract". A service request marked <P> is pending & can still be cancelled; other stages are shown as words.':
    'تظهر حالة الجهاز "مشمول باتفاقية" أو "ضمان" أو "إيجار" أو "خارج الاتفاقية". طلب الخدمة الموسوم بـ <P> قيد الانتظار ويمكن إلغاؤه؛ أما المراحل الأخرى فتظهر بالكلمات.',
};

/** The members of an answer, at any depth, whose texts may be ours. */
const TRANSLATED_MEMBERS = new Set(['question', 'answer', 'value', 'status', 'untsts']);

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const PATTERNS = TEMPLATES.map(([english, arabic]) => {
  const pattern = new RegExp(`^${english.split('{}').map(escapeRegExp).join('(.+?)')}$`, 's');
  return { pattern, arabic };
});

/**
 * A value set into an Arabic sentence, in an isolate that takes the direction of its own first letter: in
 * the right-to-left sentence "+965 55123456" would read "55123456 965+", and "TO-000012" "000012-TO". A bare
 * number reads the same either way.
 */
function isolated(value: string): string {
  return /^[\d.,]+$/.test(value) ? value : `\u2068${value}\u2069`;
}

/** A message of ours in Arabic; any other text as it is. */
export function arabicMessage(text: string): string {
  const whole = MESSAGES[text];
  if (whole !== undefined) return whole;
  for (const { pattern, arabic } of PATTERNS) {
    const found = pattern.exec(text);
    if (!found) continue;
    const values = found.slice(1).map((v) => LABELS[v] ?? arabicWait(v) ?? isolated(v));
    return arabic.replace(/\{(\d+)\}/g, (_, i: string) => values[Number(i)] ?? '');
  }
  return text;
}

/** An entry of our lists in Arabic; any other text, customer data included, as it is. */
export function arabicValue(text: string): string {
  return VALUES[text] ?? text;
}

/** The English of an entry of our lists that the app sends back as it showed it. */
export function englishValue(text: string): string {
  return ENGLISH_OF.get(text) ?? text;
}

const ENGLISH_OF = new Map(Object.entries(VALUES).map(([english, arabic]) => [arabic, english]));

function translatedMembers(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(translatedMembers);
  if (value === null || typeof value !== 'object' || value instanceof Buffer) return value;
  const out: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    out[name] =
      typeof member === 'string' && TRANSLATED_MEMBERS.has(name)
        ? arabicValue(member)
        : translatedMembers(member);
  }
  return out;
}

/** An answer (the JSON envelope) with our texts in `language`; English answers go out untouched. */
export function inLanguage(body: unknown, language: Language): unknown {
  if (language === 'en' || body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  const out = translatedMembers(body) as Record<string, unknown>;
  if (typeof out['message'] === 'string') out['message'] = arabicMessage(out['message']);
  return out;
}
