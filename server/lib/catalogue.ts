/**
 * Every text the backend sends to the customer app, in each of its languages, under a stable key. English
 * is the text the app was built against and must stay as it is; `{name}` stands for a value, which the
 * Arabic may give a count form as `{name:second}` (or minute, hour). Documents (PDFs) and the review
 * console stay English and are not here.
 */

export type Language = 'en' | 'ar';

/**
 * The mapped type asks for a text in each Language. Adding a language to that union therefore
 * makes every entry below a compile error until its text is written, and so nothing can be left
 * untranslated unnoticed. The compiler accepts a blank text, though; the catalogue's tests are
 * what refuse one.
 */
export type Entry = { readonly [L in Language]: string };

export const CATALOGUE = {
  // The frame around every route.
  'frame.notFound': { en: 'Not found.', ar: 'غير موجود.' },
  'frame.failed': {
    en: 'Something went wrong on our side. Please try again later.',
    ar: 'حدث خطأ من جهتنا. يرجى المحاولة لاحقًا.',
  },
  'frame.tooLarge': { en: 'The request is too large.', ar: 'الطلب كبير جدًا.' },
  'frame.notForm': {
    en: 'The request body must be a URL-encoded form.',
    ar: 'يجب أن يُرسل الطلب كنموذج بترميز URL.',
  },
  'frame.unreadable': { en: 'The request could not be read.', ar: 'تعذّرت قراءة الطلب.' },
  'frame.unauthenticated': {
    en: 'Unauthenticated. Please log in again.',
    ar: 'انتهت الجلسة. يرجى تسجيل الدخول مرة أخرى.',
  },
  'frame.busy': {
    en: 'The service is busy at the moment. Please try again in a little while.',
    ar: 'الخدمة مشغولة حاليًا. يرجى المحاولة بعد قليل.',
  },

  // A refused field, named by its label.
  'field.required': { en: '{field} is required.', ar: 'يجب إدخال {field}.' },
  'field.once': { en: '{field} must be given once, as text.', ar: 'يجب إرسال {field} مرة واحدة كنص.' },
  'field.tooLong': {
    en: '{field} must be at most {max} characters long.',
    ar: 'يجب ألا يزيد طول {field} على {max} حرفًا.',
  },
  'field.wholeNumber': {
    en: '{field} must be a whole number from {min} to {max}.',
    ar: 'يجب أن يكون {field} عددًا صحيحًا من {min} إلى {max}.',
  },
  'field.notChoice': {
    en: '{field} must be one of {choices}.',
    ar: 'يجب أن يكون {field} أحد الخيارات التالية: {choices}.',
  },
  'field.notDate': {
    en: '{field} must be a date (YYYY-MM-DD).',
    ar: 'يجب أن يكون {field} تاريخًا بالصيغة \u2068YYYY-MM-DD\u2069.',
  },
  'field.notList': { en: '{field} must be a list.', ar: 'يجب أن يكون {field} قائمة.' },
  'field.tooMany': {
    en: '{field} may have at most {max} entries.',
    ar: 'يجب ألا يزيد عدد عناصر {field} على {max}.',
  },

  // Field labels.
  'label.code': { en: 'Code', ar: 'الرمز' },
  'label.pushKind': { en: 'Kind', ar: 'النوع' },
  'label.pushEndpoint': { en: 'Endpoint', ar: 'عنوان الاشتراك' },
  'label.comment': { en: 'Comment', ar: 'التعليق' },
  'label.contractReference': { en: 'Contract reference', ar: 'مرجع الاتفاقية' },
  'label.customerReference': { en: 'Customer reference', ar: 'مرجع العميل' },
  'label.divisionCode': { en: 'Division code', ar: 'رمز القسم' },
  'label.email': { en: 'E-mail address', ar: 'البريد الإلكتروني' },
  'label.machineCode': { en: 'Machine code', ar: 'رمز الجهاز' },
  'label.mobile': { en: 'Mobile number', ar: 'رقم الهاتف المحمول' },
  'label.name': { en: 'Name', ar: 'الاسم' },
  'label.notice': { en: 'Notice', ar: 'الإشعار' },
  'label.allNotices': { en: 'All notices', ar: 'كل الإشعارات' },
  'label.pushNotices': { en: 'Push notifications', ar: 'إعداد الإشعارات الفورية' },
  'label.smsNotices': { en: 'SMS notifications', ar: 'إعداد الرسائل النصية' },
  'label.emailNotices': { en: 'E-mail notifications', ar: 'إعداد البريد الإلكتروني' },
  'label.page': { en: 'Page', ar: 'رقم الصفحة' },
  'label.passwordConfirmation': { en: 'Password confirmation', ar: 'تأكيد كلمة المرور' },
  'label.password': { en: 'Password', ar: 'كلمة المرور' },
  'label.rating': { en: 'Rating', ar: 'التقييم' },
  'label.registrationReference': { en: 'Registration reference', ar: 'مرجع التسجيل' },
  'label.remarks': { en: 'Remarks', ar: 'الملاحظات' },
  'label.revisionNumber': { en: 'Revision number', ar: 'رقم الإصدار' },
  'label.serialNumber': { en: 'Serial number', ar: 'الرقم التسلسلي' },
  'label.requestNumber': { en: 'Service request number', ar: 'رقم طلب الخدمة' },
  'label.signature': { en: 'Signature', ar: 'التوقيع' },
  'label.theComment': { en: 'The comment', ar: 'التعليق' },
  'label.theDescription': { en: 'The description', ar: 'الوصف' },
  'label.theDeviceType': { en: 'The device type', ar: 'نوع الجهاز' },
  'label.theOrder': { en: 'The order', ar: 'الطلب' },
  'label.theReasons': { en: 'The reasons', ar: 'الأسباب' },

  // Limits; the wait is "45 seconds", "1 minute", "2 hours".
  'limit.loginsPerNumber': {
    en: 'Too many failed logins for this number. Please try again in {wait}.',
    ar: 'تجاوزت عدد المحاولات المسموح به لهذا الرقم. يرجى المحاولة بعد {wait}.',
  },
  'limit.loginsPerNetwork': {
    en: 'Too many failed logins from your network. Please try again in {wait}.',
    ar: 'تجاوزت عدد المحاولات المسموح به من شبكتك. يرجى المحاولة بعد {wait}.',
  },
  'limit.lookups': {
    en: 'Too many machine lookups. Please try again in {wait}.',
    ar: 'تجاوزت عدد عمليات البحث عن الأجهزة المسموح به. يرجى المحاولة بعد {wait}.',
  },
  'limit.codesSent': {
    en: 'Too many codes have been sent here today. Please try again in {wait}.',
    ar: 'تجاوزت عدد الرموز المسموح بإرسالها اليوم. يرجى المحاولة بعد {wait}.',
  },
  'limit.wrongCodes': {
    en: 'Too many wrong codes. Please try again in {wait}.',
    ar: 'تجاوزت عدد الرموز الخاطئة المسموح به. يرجى المحاولة بعد {wait}.',
  },
  // The console's logins share the limits; the console itself reads English only.
  'limit.consoleLogins': {
    en: 'Too many failed logins for this address. Please try again in {wait}.',
    ar: 'تجاوزت عدد المحاولات المسموح به لهذا العنوان. يرجى المحاولة بعد {wait}.',
  },

  // Login.
  'login.done': { en: 'Login successful', ar: 'تم تسجيل الدخول بنجاح' },
  'login.invalid': {
    en: 'Invalid mobile number or password.',
    ar: 'رقم الهاتف المحمول أو كلمة المرور غير صحيحة.',
  },
  'login.awaitingApproval': {
    en: 'Your registration is awaiting approval. You can log in as soon as our review team has approved it.',
    ar: 'تسجيلك بانتظار الموافقة. يمكنك تسجيل الدخول فور موافقة فريق المراجعة لدينا.',
  },
  // The reason is the review team's own text and goes out as they typed it.
  'login.notApproved': {
    en: 'Your registration was not approved by our review team. Reason: {reason}',
    ar: 'لم يوافق فريق المراجعة لدينا على تسجيلك. السبب: {reason}',
  },
  'login.localNumber': {
    en: 'Mobile number must be the 8 digits after +965.',
    ar: 'يجب أن يتكون رقم الهاتف المحمول من 8 أرقام بعد \u2068+965\u2069.',
  },

  // Account details.
  'account.invalidMobile': {
    en: 'Please enter a valid mobile number: the 8 digits after +965, beginning with 5, 6 or 9.',
    ar: 'يرجى إدخال رقم هاتف محمول صحيح: 8 أرقام بعد \u2068+965\u2069 تبدأ بـ 5 أو 6 أو 9.',
  },
  'account.invalidEmail': {
    en: 'Please enter a valid e-mail address.',
    ar: 'يرجى إدخال بريد إلكتروني صحيح.',
  },
  'account.passwordsDiffer': {
    en: 'Password and confirmation must be the same.',
    ar: 'يجب أن تتطابق كلمة المرور وتأكيدها.',
  },
  'account.passwordTooShort': {
    en: 'The password must be at least {min} characters long.',
    ar: 'يجب ألا تقل كلمة المرور عن {min} أحرف.',
  },
  'account.numberTaken': {
    en: 'This mobile number is already registered.',
    ar: 'رقم الهاتف المحمول هذا مسجّل مسبقًا.',
  },
  'account.emailTaken': {
    en: 'This e-mail address is already used by another account.',
    ar: 'هذا البريد الإلكتروني مستخدم في حساب آخر.',
  },
  'account.notFound': { en: 'Your account could not be found.', ar: 'تعذّر العثور على حسابك.' },
  'account.details': { en: 'Your details', ar: 'بياناتك' },

  // One-time codes.
  'code.noneWaiting': {
    en: 'No code is waiting. Please ask for a new one.',
    ar: 'لا يوجد رمز بانتظار التأكيد. يرجى طلب رمز جديد.',
  },
  'code.expired': {
    en: 'This code has expired. Please ask for a new one.',
    ar: 'انتهت صلاحية هذا الرمز. يرجى طلب رمز جديد.',
  },
  'code.usedUp': {
    en: 'Too many wrong codes. Please ask for a new one.',
    ar: 'أُدخلت رموز خاطئة عدة مرات. يرجى طلب رمز جديد.',
  },
  'code.wrong': {
    en: 'The code is not correct. Please check it and try again.',
    ar: 'الرمز غير صحيح. يرجى التحقق منه والمحاولة مرة أخرى.',
  },
  'code.earlierAddress': {
    en: 'This code was sent to an earlier address. Please tap RESEND for a new one.',
    ar: 'أُرسل هذا الرمز إلى عنوان سابق. يرجى الضغط على «إعادة الإرسال» للحصول على رمز جديد.',
  },
  'code.anotherNumber': {
    en: 'This code was sent to another number. Please ask for a new one.',
    ar: 'أُرسل هذا الرمز إلى رقم آخر. يرجى طلب رمز جديد.',
  },
  'code.tooSoon': {
    en: 'A code was sent just now. Please wait {seconds} seconds before asking for another.',
    ar: 'أُرسل رمز للتو. يرجى الانتظار {seconds:second} قبل طلب رمز آخر.',
  },
  // The code itself, by SMS or e-mail; the e-mail's subject.
  'code.message': {
    en: 'Your ZORVA verification code is {code}. It is valid for 10 minutes.',
    ar: 'رمز التحقق الخاص بك من \u2068ZORVA\u2069 هو {code}. صالح لمدة 10 دقائق.',
  },
  'code.subject': { en: 'Your ZORVA verification code', ar: 'رمز التحقق من \u2068ZORVA\u2069' },
  'code.sentTo': { en: 'A code has been sent to {to}.', ar: 'تم إرسال رمز إلى {to}.' },
  'code.newSentTo': { en: 'A new code has been sent to {to}.', ar: 'تم إرسال رمز جديد إلى {to}.' },
  'code.verificationSentTo': {
    en: 'A verification code has been sent to {to}.',
    ar: 'تم إرسال رمز التحقق إلى {to}.',
  },

  // Password recovery and change.
  'password.codeSent': {
    en: 'If this number is registered with us, a code has been sent to it by SMS.',
    ar: 'إذا كان هذا الرقم مسجَّلًا لدينا، فقد أُرسل إليه رمز برسالة نصية.',
  },
  'password.codeRefused': {
    en: 'The code is not correct or no longer valid. Please check it or ask for a new one.',
    ar: 'الرمز غير صحيح أو انتهت صلاحيته. يرجى التحقق منه أو طلب رمز جديد.',
  },
  'password.changed': { en: 'Your password has been changed.', ar: 'تم تغيير كلمة المرور.' },
  'password.changedLogIn': {
    en: 'Your password has been changed. Please log in with your new password.',
    ar: 'تم تغيير كلمة المرور. يرجى تسجيل الدخول بكلمة المرور الجديدة.',
  },

  // The foot of every e-mail: the company's name, what it does and where.
  'company.line': { en: 'Office equipment service', ar: 'خدمة المعدات المكتبية' },
  'company.address': { en: 'Kuwait', ar: 'الكويت' },
  'mail.open': { en: 'Open it in the app: {link}', ar: 'افتحه في التطبيق: {link}' },
  'mail.openLink': { en: 'Open it in the app', ar: 'افتحه في التطبيق' },
  'mail.footer': {
    en: '{company}, {line}, {address}. This message was sent automatically; please do not reply to it.',
    ar: '{company}، {line}، {address}. أُرسلت هذه الرسالة تلقائيًا؛ يرجى عدم الرد عليها.',
  },

  // Registration.
  'registration.machineFound': { en: 'Machine found', ar: 'تم العثور على الجهاز' },
  'registration.noMachine': {
    en: 'No machine found for this code. Please scan the sticker on your machine.',
    ar: 'لا يوجد جهاز بهذا الرمز. يرجى مسح الملصق الموجود على جهازك.',
  },
  'registration.notFound': {
    en: 'This registration could not be found. Please register again.',
    ar: 'تعذّر العثور على هذا التسجيل. يرجى التسجيل مرة أخرى.',
  },
  'registration.typeInFull': {
    en: 'Please type your name and e-mail address in full.',
    ar: 'يرجى كتابة اسمك وبريدك الإلكتروني كاملين.',
  },
  'registration.noCustomer': {
    en: 'Your machine could not be matched to a customer. Please scan its sticker again.',
    ar: 'تعذّر ربط جهازك بعميل. يرجى مسح ملصقه مرة أخرى.',
  },
  'registration.thanks': {
    en: 'Thank you for registering. We have sent a code to {to}.',
    ar: 'شكرًا لتسجيلك. أرسلنا رمزًا إلى {to}.',
  },
  'registration.verified': {
    en: 'Your mobile number has been verified. You can log in now.',
    ar: 'تم تأكيد رقم هاتفك المحمول. يمكنك تسجيل الدخول الآن.',
  },
  'registration.awaitsApproval': {
    en: 'Your mobile number has been verified. Your registration awaits approval.',
    ar: 'تم تأكيد رقم هاتفك المحمول. تسجيلك بانتظار الموافقة.',
  },
  'registration.numberChanged': {
    en: 'Your mobile number is now {mobile}. We have sent a new code to it.',
    ar: 'أصبح رقم هاتفك المحمول {mobile}. أرسلنا إليه رمزًا جديدًا.',
  },

  // E-mail address.
  'email.alreadyVerified': {
    en: 'Your e-mail address is already verified.',
    ar: 'تم تأكيد بريدك الإلكتروني مسبقًا.',
  },
  'email.verified': {
    en: 'Thank you. Your e-mail address has been verified.',
    ar: 'شكرًا لك. تم تأكيد بريدك الإلكتروني.',
  },
  'email.same': { en: 'This is already your e-mail address.', ar: 'هذا هو بريدك الإلكتروني الحالي.' },
  'email.changed': {
    en: 'Your e-mail address has been changed to {email}. Tap RESEND to get a code.',
    ar: 'تم تغيير بريدك الإلكتروني إلى {email}. اضغط «إعادة الإرسال» للحصول على رمز.',
  },

  // Profile and mobile number.
  'profile.updated': { en: 'Your profile has been updated.', ar: 'تم تحديث ملفك الشخصي.' },
  'profile.updatedVerify': {
    en: 'Your profile has been updated. Please verify your new mobile number.',
    ar: 'تم تحديث ملفك الشخصي. يرجى تأكيد رقم هاتفك المحمول الجديد.',
  },
  'mobile.alreadyVerified': {
    en: 'Your mobile number is already verified.',
    ar: 'تم تأكيد رقم هاتفك المحمول مسبقًا.',
  },
  'mobile.verified': { en: 'Your mobile number has been verified.', ar: 'تم تأكيد رقم هاتفك المحمول.' },
  'mobile.same': {
    en: 'Your mobile number is {mobile} already.',
    ar: 'رقم هاتفك المحمول هو {mobile} بالفعل.',
  },
  'mobile.changed': {
    en: 'Your mobile number is now {mobile}. Tap RESEND to receive a code.',
    ar: 'أصبح رقم هاتفك المحمول {mobile}. اضغط «إعادة الإرسال» لتلقي رمز.',
  },

  // Machines.
  'product.list': { en: 'Your machines', ar: 'أجهزتك' },
  'product.details': { en: 'Machine details', ar: 'بيانات الجهاز' },
  'product.notFound': {
    en: 'No machine found with this serial number.',
    ar: 'لا يوجد جهاز بهذا الرقم التسلسلي.',
  },

  // Toner orders.
  'order.noToner': { en: 'Please choose at least one toner.', ar: 'يرجى اختيار حبر واحد على الأقل.' },
  'order.verifyEmail': {
    en: 'Please verify your e-mail address before ordering.',
    ar: 'يرجى تأكيد بريدك الإلكتروني قبل الطلب.',
  },
  'order.unreadable': {
    en: 'The order could not be read. Please choose your toners again.',
    ar: 'تعذّرت قراءة الطلب. يرجى اختيار الحبر مرة أخرى.',
  },
  'order.notAvailable': {
    en: 'Toner {toner} is not available for this machine.',
    ar: 'الحبر {toner} غير متوفر لهذا الجهاز.',
  },
  'order.twice': { en: 'Toner {toner} is listed more than once.', ar: 'الحبر {toner} مُدرج أكثر من مرة.' },
  'order.quantities': {
    en: 'Quantities must be whole numbers from 0 to {max}.',
    ar: 'يجب أن تكون الكميات أعدادًا صحيحة من 0 إلى {max}.',
  },
  'order.received': {
    en: 'Thank you. Your toner order {order} of KWD {amount} has been received.',
    ar: 'شكرًا لك. تم استلام طلب الحبر {order} بقيمة {amount} د.ك.',
  },

  // Service requests.
  'booking.possible': {
    en: 'You can book a service visit for this machine.',
    ar: 'يمكنك حجز زيارة خدمة لهذا الجهاز.',
  },
  'booking.alreadyOpen': {
    en: 'A service request for this machine is already open. You can follow it under Service Status in the menu.',
    ar: 'يوجد طلب خدمة مفتوح لهذا الجهاز. يمكنك متابعته من «حالة طلبات الخدمة» في القائمة.',
  },
  'booking.describe': { en: 'Please describe the service you need.', ar: 'يرجى وصف الخدمة التي تحتاجها.' },
  'booking.verifyEmail': {
    en: 'Please verify your e-mail address before requesting a service.',
    ar: 'يرجى تأكيد بريدك الإلكتروني قبل طلب الخدمة.',
  },
  'booking.received': {
    en: 'Your service request {request} has been received.',
    ar: 'تم استلام طلب الخدمة {request}.',
  },
  // The inbox of notices and what waits for the customer.
  'notice.list': { en: 'Your notices', ar: 'إشعاراتك' },
  'notice.count': { en: 'Unread notices', ar: 'الإشعارات غير المقروءة' },
  'notice.read': { en: 'The notice is marked as read.', ar: 'تم تحديد الإشعار كمقروء.' },
  'notice.allRead': { en: 'All notices are marked as read.', ar: 'تم تحديد كل الإشعارات كمقروءة.' },
  'notice.notFound': { en: 'Notice not found.', ar: 'لم يُعثر على الإشعار.' },
  'notice.readWhich': {
    en: 'Please name one notice, or all of them.',
    ar: 'يرجى تحديد إشعار واحد أو كل الإشعارات.',
  },
  'notice.needsAction': { en: 'Waiting for you', ar: 'بانتظارك' },
  'notice.settings': { en: 'Notification settings', ar: 'إعدادات الإشعارات' },
  'notice.settingsSaved': {
    en: 'Your notification settings have been saved.',
    ar: 'تم حفظ إعدادات الإشعارات.',
  },
  'action.quotation.title': { en: 'Quotation to review', ar: 'عرض سعر بانتظار مراجعتك' },
  'action.quotation.text': {
    en: 'Quotation {quotation} for machine {serial} waits for your decision.',
    ar: 'عرض السعر {quotation} للجهاز {serial} بانتظار قرارك.',
  },
  'action.agreement.title': { en: 'Agreement to review', ar: 'اتفاقية بانتظار مراجعتك' },
  'action.agreement.text': {
    en: 'Agreement {contract}, revision {revision}, waits for your decision.',
    ar: 'الاتفاقية {contract}، الإصدار {revision}، بانتظار قرارك.',
  },
  'action.rating.title': { en: 'Rate your service', ar: 'قيّم الخدمة' },
  'action.rating.text': {
    en: 'Service request {request} is completed. How did it go?',
    ar: 'اكتمل طلب الخدمة {request}. كيف كانت الخدمة؟',
  },
  'action.email.title': { en: 'Verify your e-mail address', ar: 'أكّد بريدك الإلكتروني' },
  'action.email.text': {
    en: 'Please verify {email} to order toner and request services.',
    ar: 'يرجى تأكيد {email} لتتمكن من طلب الحبر وزيارات الخدمة.',
  },

  'tracking.list': { en: 'Your service requests', ar: 'طلبات الخدمة الخاصة بك' },
  'tracking.status': { en: 'Service request status', ar: 'حالة طلب الخدمة' },
  'tracking.notFound': { en: 'Service request not found.', ar: 'لم يُعثر على طلب الخدمة.' },
  'tracking.notPending': {
    en: 'Only a pending service request can be cancelled.',
    ar: 'لا يمكن إلغاء طلب الخدمة إلا وهو قيد الانتظار.',
  },
  'tracking.cancelled': { en: 'Your service request has been cancelled.', ar: 'تم إلغاء طلب الخدمة.' },
  'review.remarks': { en: 'Review remarks', ar: 'ملاحظات التقييم' },
  'review.unreadable': { en: 'The remarks could not be read.', ar: 'تعذّرت قراءة الملاحظات.' },
  'review.notCompleted': {
    en: 'Only a completed service can be rated.',
    ar: 'لا يمكن تقييم الخدمة إلا بعد اكتمالها.',
  },
  'review.already': {
    en: 'This service has already been rated. Thank you!',
    ar: 'تم تقييم هذه الخدمة مسبقًا. شكرًا لك!',
  },
  'review.thanks': { en: 'Thank you for rating our service.', ar: 'شكرًا لتقييمك خدمتنا.' },

  // Quotations and agreements.
  'quotation.details': { en: 'Quotation details', ar: 'تفاصيل عرض السعر' },
  'quotation.none': { en: 'There is no quotation for this machine.', ar: 'لا يوجد عرض سعر لهذا الجهاز.' },
  'quotation.alreadyAccepted': {
    en: 'This quotation has already been accepted.',
    ar: 'تم قبول عرض السعر هذا مسبقًا.',
  },
  'quotation.alreadyDeclined': {
    en: 'This quotation has already been declined.',
    ar: 'تم رفض عرض السعر هذا مسبقًا.',
  },
  'quotation.accepted': {
    en: 'Thank you. Your acceptance of the quotation has been received.',
    ar: 'شكرًا لك. تم استلام قبولك لعرض السعر.',
  },
  'quotation.declined': {
    en: 'The quotation has been declined. Thank you for telling us why.',
    ar: 'تم رفض عرض السعر. شكرًا لإخبارنا بالسبب.',
  },
  // Past its validity date a document stays readable but can no longer be decided on.
  'quotation.expired': {
    en: 'This quotation expired on {date} and can no longer be accepted or declined. Please ask us for a new quotation.',
    ar: 'انتهت صلاحية عرض السعر هذا في {date} ولم يعد بالإمكان قبوله أو رفضه. يرجى طلب عرض سعر جديد.',
  },
  'decline.reasons': { en: 'Decline reasons', ar: 'أسباب الرفض' },
  'decline.unreadable': { en: 'The reasons could not be read.', ar: 'تعذّرت قراءة الأسباب.' },
  'agreement.list': { en: 'Your agreements', ar: 'اتفاقياتك' },
  'agreement.details': { en: 'Agreement details', ar: 'تفاصيل الاتفاقية' },
  'agreement.none': { en: 'No agreement found with these details.', ar: 'لا توجد اتفاقية بهذه البيانات.' },
  'agreement.alreadyAccepted': {
    en: 'This agreement has already been accepted.',
    ar: 'تم قبول هذه الاتفاقية مسبقًا.',
  },
  'agreement.alreadyDeclined': {
    en: 'This agreement has already been declined.',
    ar: 'تم رفض هذه الاتفاقية مسبقًا.',
  },
  'agreement.accepted': {
    en: 'Thank you. Your acceptance of the agreement has been received.',
    ar: 'شكرًا لك. تم استلام قبولك للاتفاقية.',
  },
  'agreement.declined': {
    en: 'The agreement has been declined. Thank you for telling us why.',
    ar: 'تم رفض الاتفاقية. شكرًا لإخبارنا بالسبب.',
  },
  'agreement.expired': {
    en: 'This agreement expired on {date} and can no longer be accepted or declined. Please contact us to renew it.',
    ar: 'انتهت صلاحية هذه الاتفاقية في {date} ولم يعد بالإمكان قبولها أو رفضها. يرجى التواصل معنا لتجديدها.',
  },
  'signature.notPng': { en: 'The signature must be a PNG image.', ar: 'يجب أن يكون التوقيع صورة PNG.' },
  'signature.unreadable': { en: 'The signature could not be read.', ar: 'تعذّرت قراءة التوقيع.' },
  'signature.size': {
    en: 'The signature image has an unexpected size.',
    ar: 'حجم صورة التوقيع غير متوقع.',
  },
  'signature.depth': {
    en: 'The signature image must have 8 bits per channel.',
    ar: 'يجب أن تكون صورة التوقيع بعمق 8 بت لكل قناة.',
  },
  'document.unavailable': {
    en: 'Documents cannot be opened at this address at the moment. Please try again later.',
    ar: 'لا يمكن فتح المستندات من هذا العنوان حاليًا. يرجى المحاولة لاحقًا.',
  },
  'document.forged': { en: 'This document address is not valid.', ar: 'عنوان هذا المستند غير صالح.' },
  'document.expired': {
    en: 'This document address has expired. Please open the document again.',
    ar: 'انتهت صلاحية عنوان هذا المستند. يرجى فتح المستند مرة أخرى.',
  },

  'faq.title': { en: 'Frequently asked questions', ar: 'الأسئلة الشائعة' },

  // Push notices on this device.
  'push.key': { en: 'The key for push notices', ar: 'مفتاح الإشعارات' },
  'push.subscribed': {
    en: 'Push notices are on for this device.',
    ar: 'تم تفعيل الإشعارات على هذا الجهاز.',
  },
  'push.unsubscribed': {
    en: 'Push notices are off for this device.',
    ar: 'تم إيقاف الإشعارات على هذا الجهاز.',
  },
  'push.badEndpoint': {
    en: 'The push subscription address is not valid.',
    ar: 'عنوان الاشتراك في الإشعارات غير صالح.',
  },
  'push.badKeys': {
    en: 'The keys of the push subscription are not valid.',
    ar: 'مفاتيح الاشتراك في الإشعارات غير صالحة.',
  },
  'push.badToken': {
    en: 'The device token for push notices is not valid.',
    ar: 'رمز الجهاز الخاص بالإشعارات غير صالح.',
  },

  // Meter readings.
  'meter.reading': { en: 'Meter reading', ar: 'قراءة العداد' },
  'meter.history': { en: 'Meter readings', ar: 'قراءات العداد' },
  'meter.received': {
    en: 'Thank you. Your meter reading has been received.',
    ar: 'شكرًا لك. تم استلام قراءة العداد.',
  },
  'meter.lower': {
    en: 'The reading is lower than the last one ({last} on {date}). A counter only goes up: please check it, or tell us that the machine was replaced.',
    ar: 'القراءة أقل من القراءة السابقة ({last} بتاريخ {date}). العداد لا يتراجع: يرجى التحقق منها، أو إخبارنا بأن الجهاز قد استُبدل.',
  },
  'meter.future': {
    en: 'The reading date cannot be in the future.',
    ar: 'لا يمكن أن يكون تاريخ القراءة في المستقبل.',
  },
  'meter.beforeLast': {
    en: 'The reading date cannot be before the last reading ({date}).',
    ar: 'لا يمكن أن يكون تاريخ القراءة قبل تاريخ القراءة السابقة ({date}).',
  },
  'meter.noColour': {
    en: 'This machine has no colour counter.',
    ar: 'لا يحتوي هذا الجهاز على عداد للألوان.',
  },
  'meter.photoNotJpeg': { en: 'The photo must be a JPEG picture.', ar: 'يجب أن تكون الصورة بصيغة JPEG.' },
  'meter.photoUnreadable': { en: 'The photo could not be read.', ar: 'تعذّرت قراءة الصورة.' },
  'meter.photoSize': {
    en: 'The photo is too large. Please take it again.',
    ar: 'الصورة كبيرة جدًا. يرجى التقاطها مرة أخرى.',
  },
  'action.meter.title': { en: 'Meter reading due', ar: 'قراءة العداد مطلوبة' },
  'action.meter.text': {
    en: 'Please send this month’s meter reading of machine {serial} ({unit}).',
    ar: 'يرجى إرسال قراءة العداد لهذا الشهر للجهاز {serial} ({unit}).',
  },
  'label.bw': { en: 'Black and white counter', ar: 'عداد الأبيض والأسود' },
  'label.colour': { en: 'Colour counter', ar: 'عداد الألوان' },
  'label.readingDate': { en: 'Reading date', ar: 'تاريخ القراءة' },
  'label.readingId': { en: 'Reading id', ar: 'معرّف القراءة' },
  'label.replaced': { en: 'Machine replaced', ar: 'استبدال الجهاز' },
  'label.photo': { en: 'Photo', ar: 'الصورة' },

  // Our own entries of the lists the app shows, found by their English where each list is built.
  // Request statuses and the stages of a visit.
  'status.pending': { en: 'Pending', ar: 'قيد الانتظار' },
  'status.assigned': { en: 'Engineer Assigned', ar: 'تم تعيين مهندس' },
  'status.onSite': { en: 'Engineer On Site', ar: 'المهندس في الموقع' },
  'status.completed': { en: 'Service Completed', ar: 'اكتملت الخدمة' },
  'status.cancelled': { en: 'Cancelled', ar: 'ملغى' },
  'stage.received': { en: 'Request Received', ar: 'تم استلام الطلب' },
  'stage.cancelled': { en: 'Request Cancelled', ar: 'تم إلغاء الطلب' },
  'stage.assignedDetail': {
    en: 'Engineer {engineer}, visit on {date}',
    ar: 'المهندس {engineer}، الزيارة يوم {date}',
  },
  'stage.assignedWindowDetail': {
    en: 'Engineer {engineer}, visit on {date}, {window}',
    ar: 'المهندس {engineer}، الزيارة يوم {date}، في الفترة {window}',
  },
  // Machine statuses.
  'machine.underContract': { en: 'Under Contract', ar: 'مشمول باتفاقية' },
  'machine.warranty': { en: 'Warranty', ar: 'تحت الضمان' },
  'machine.rental': { en: 'Rental', ar: 'مؤجَّر' },
  'machine.outOfContract': { en: 'Out of Contract', ar: 'غير مشمول باتفاقية' },
  // Review remarks.
  'remark.late': { en: 'The engineer arrived late', ar: 'تأخر المهندس في الوصول' },
  'remark.unsolved': { en: 'The problem is not fully solved', ar: 'لم تُحل المشكلة بالكامل' },
  'remark.unexplained': {
    en: 'The engineer did not explain the work done',
    ar: 'لم يشرح المهندس العمل المنجز',
  },
  'remark.slow': { en: 'It took too long to arrange the visit', ar: 'استغرق ترتيب الزيارة وقتًا طويلًا' },
  'remark.untidy': { en: 'The work area was left untidy', ar: 'تُركت منطقة العمل غير مرتبة' },
  'remark.discourteous': { en: 'The engineer was not courteous', ar: 'لم يكن المهندس لبقًا' },
  // Decline reasons.
  'reason.price': { en: 'The price is higher than we expected', ar: 'السعر أعلى مما توقعنا' },
  'reason.betterOffer': { en: 'We found a better offer elsewhere', ar: 'وجدنا عرضًا أفضل في مكان آخر' },
  'reason.noNeed': { en: 'We no longer need this service', ar: 'لم نعد بحاجة إلى هذه الخدمة' },
  'reason.replaced': { en: 'The machine will be replaced soon', ar: 'سيُستبدل الجهاز قريبًا' },
  'reason.payment': {
    en: 'The terms of payment do not suit us\n(please tell us more below)',
    ar: 'شروط الدفع لا تناسبنا\n(يرجى إخبارنا بالمزيد أدناه)',
  },
  'reason.other': { en: 'Other reason', ar: 'سبب آخر' },
  // Frequently asked questions.
  'faq.toner.question': { en: 'How do I order toner for my machine?', ar: 'كيف أطلب حبرًا لجهازي؟' },
  'faq.toner.answer': {
    en: 'Open the machine from your product list, or scan the barcode sticker on it, and tap ORDER TONER. Choose how many of each colour you need and confirm the order. Toner is delivered within two working days.',
    ar: 'افتح الجهاز من قائمة أجهزتك، أو امسح ملصق الباركود الموجود عليه، ثم اضغط «طلب حبر». اختر الكمية التي تحتاجها من كل لون وأكّد الطلب. يُسلَّم الحبر خلال يومي عمل.',
  },
  'faq.service.question': { en: 'How do I request a service visit?', ar: 'كيف أطلب زيارة خدمة؟' },
  'faq.service.answer': {
    en: 'Open the machine and tap REQUEST A SERVICE, choose what is wrong and send the request. Our service desk calls you to arrange the visit, usually on the same working day.',
    ar: 'افتح الجهاز واضغط «طلب خدمة»، واختر نوع المشكلة ثم أرسل الطلب. يتصل بك مكتب الخدمة لدينا لترتيب الزيارة، وعادةً في يوم العمل نفسه.',
  },
  'faq.follow.question': { en: 'How can I follow a service request?', ar: 'كيف أتابع طلب الخدمة؟' },
  'faq.follow.answer': {
    en: 'Open Service Status from the side menu. It lists your requests with their current stage. A request that is still pending can be cancelled there, and a finished one can be rated.',
    ar: 'افتح «حالة طلبات الخدمة» من القائمة الجانبية، حيث تظهر طلباتك مع مرحلتها الحالية. يمكنك هناك إلغاء الطلب الذي ما زال قيد الانتظار، وتقييم الطلب المكتمل.',
  },
  'faq.agreement.question': {
    en: 'What does my service agreement cover?',
    ar: 'ماذا تشمل اتفاقية الخدمة الخاصة بي؟',
  },
  'faq.agreement.answer': {
    en: 'Machines under contract get preventive maintenance, repairs, spare parts and engineer visits at no extra cost. Open Contracts from the side menu to read your agreements and accept or decline a renewal.',
    ar: 'تحصل الأجهزة المشمولة باتفاقية على الصيانة الوقائية والإصلاحات وقطع الغيار وزيارات المهندسين دون تكلفة إضافية. افتح «الاتفاقيات» من القائمة الجانبية لقراءة اتفاقياتك وقبول التجديد أو رفضه.',
  },
  'faq.quotation.question': { en: 'How do I accept a quotation?', ar: 'كيف أقبل عرض السعر؟' },
  'faq.quotation.answer': {
    en: 'Open the machine and tap REVIEW QUOTATION. Read the document, tap ACCEPT and sign with your finger. If the offer does not suit you, tap DECLINE and tell us why.',
    ar: 'افتح الجهاز واضغط «مراجعة عرض السعر». اقرأ المستند ثم اضغط «قبول» ووقّع بإصبعك. وإذا لم يناسبك العرض، فاضغط «رفض» وأخبرنا بالسبب.',
  },
  'faq.email.question': {
    en: 'Why do I have to verify my e-mail address?',
    ar: 'لماذا يجب عليّ تأكيد بريدي الإلكتروني؟',
  },
  'faq.email.answer': {
    en: 'Order confirmations and service reports are sent by e-mail, so we ask you to confirm the address once with a code before your first toner order or service request.',
    ar: 'تُرسل تأكيدات الطلبات وتقارير الخدمة بالبريد الإلكتروني، لذا نطلب منك تأكيد العنوان مرة واحدة برمز قبل أول طلب حبر أو طلب خدمة.',
  },
  'faq.profile.question': {
    en: 'How do I change my password or mobile number?',
    ar: 'كيف أغيّر كلمة المرور أو رقم الهاتف المحمول؟',
  },
  'faq.profile.answer': {
    en: 'Open Profile from the side menu. A new mobile number is confirmed with a code sent to it by SMS.',
    ar: 'افتح «تعديل الملف الشخصي» من القائمة الجانبية. يُؤكَّد رقم الهاتف المحمول الجديد برمز يُرسل إليه برسالة نصية.',
  },
  'faq.status.question': {
    en: 'How do I read the status of a machine or a service request?',
    ar: 'كيف أقرأ حالة الجهاز أو حالة طلب الخدمة؟',
  },
  'faq.status.answer': {
    en: 'A machine shows "Under Contract", "Warranty", "Rental" or "Out of Contract". A service request shows its stage in words; while it is "Pending" it can still be cancelled.',
    ar: 'تظهر حالة الجهاز «مشمول باتفاقية» أو «تحت الضمان» أو «مؤجَّر» أو «غير مشمول باتفاقية». ويظهر طلب الخدمة بمرحلته مكتوبة بالكلمات؛ وما دام «قيد الانتظار» فيمكن إلغاؤه.',
  },

  // The customer's toner orders, and where each one stands.
  'orderlist.list': { en: 'Your toner orders', ar: 'طلبات الحبر الخاصة بك' },
  'orderlist.status': { en: 'Toner order status', ar: 'حالة طلب الحبر' },
  'orderlist.notFound': { en: 'Toner order not found.', ar: 'لم يُعثر على طلب الحبر.' },
  'label.tonerOrderNumber': { en: 'Toner order number', ar: 'رقم طلب الحبر' },
  'orderstage.received': { en: 'Received', ar: 'تم الاستلام' },
  'orderstage.approved': { en: 'Approved', ar: 'تمت الموافقة' },
  'orderstage.dispatched': { en: 'Dispatched', ar: 'تم الشحن' },
  'orderstage.delivered': { en: 'Delivered', ar: 'تم التسليم' },
  'orderstage.rejected': { en: 'Rejected', ar: 'مرفوض' },
  'orderstage.cancelled': { en: 'Cancelled', ar: 'ملغى' },
} as const satisfies Record<string, Entry>;

/**
 * The union of the catalogue's keys, so it grows with each entry and a misspelt key does not
 * compile where a TextKey is asked for. The keys of NOTICES are not part of it, although the two
 * share first parts: 'registration.thanks' is a TextKey, while 'registration.approved' is a
 * NoticeEvent. Renaming a key in the catalogue shows up as a compile error at typed uses, but not
 * in places that hold the key as a plain string.
 */
export type TextKey = keyof typeof CATALOGUE;

/** The lists whose entries are ours: a key's first part names its list. */
export type ListName = 'status' | 'stage' | 'machine' | 'remark' | 'reason' | 'faq';

/**
 * What a customer is told when something of theirs changes: the inbox's title and text, and the texts that
 * leave by other channels, in the same languages and with the same placeholders: an SMS, an e-mail (subject
 * and a body of paragraphs separated by a blank line) and a push notification (title and body).
 */
export interface Notice {
  /**
   * The one channel that is not optional, so code holding any Notice can read it without a check.
   * The titles in NOTICES carry no values, but the type permits them, and the placeholder rules
   * apply to a title just as to a text.
   */
  inbox: { title: Entry; text: Entry };
  /**
   * A text of its own rather than the inbox's, since it is read outside the app:
   * 'service.completed' says "Please rate the service." in the inbox and adds "in the app" here.
   * It may be absent in a plain Notice, so code that works with that type has to check before
   * using it.
   */
  sms?: Entry;
  /**
   * Subject and body come together or not at all. In the body "\n\n" parts paragraphs, while a
   * single "\n" is a line break within one: 'service.assigned' has two paragraphs, the second
   * holding the engineer and the visit date on lines of their own. A translation should keep the
   * same breaks, as the tests compare placeholders and not the layout.
   */
  email?: { subject: Entry; body: Entry };
  /**
   * Shaped like the inbox except that its longer text is called body, not text, so an inbox object
   * cannot simply be passed on as a push notification. Optional here, though the notices below all
   * have one because notice() fills it in.
   */
  push?: { title: Entry; body: Entry };
}

/**
 * The flat form in which a notice is written below: five texts, each in both languages, from which
 * notice() builds the four channels. None is optional, so an event written this way cannot lack an
 * SMS or an e-mail by oversight; leaving one out is a compile error at that event. There is no
 * field for the push notification, because its texts are taken from title and text.
 */
type NoticeTexts = { title: Entry; text: Entry; sms: Entry; subject: Entry; body: Entry };

// The push notification reads as the inbox does.
function notice<const N extends NoticeTexts>(
  n: N,
): {
  /**
   * The return type is spelled out in terms of N instead of being Notice. With Notice the texts
   * would widen to string and the optional channels could be undefined; with N['title'] the caller
   * gets back the very literal types it passed in. Those come from the const type parameter: the
   * as const around NOTICES does not reach into the arguments of a call, so without const on N the
   * placeholder names would be lost to the types.
   */
  inbox: { title: N['title']; text: N['text'] };
  /**
   * Not optional here, unlike in Notice, which is what lets EnglishOf index ['sms']['en'] for any
   * event.
   */
  sms: N['sms'];
  /**
   * Subject and body keep separate types, since they may take different values: in
   * 'registration.rejected' the subject has no placeholder and the body has {reason}.
   */
  email: { subject: N['subject']; body: N['body'] };
  /**
   * Typed from title and text, so a placeholder added to the inbox text is part of the push body
   * at once. This is also why EnglishOf can leave push out: it could add no name that the inbox
   * does not have.
   */
  push: { title: N['title']; body: N['text'] };
} {
  // The entries are passed on, not copied: inbox.title and push.title are the same object, and so
  // are inbox.text and push.body. For 'service.onSite' the push notification thus has the title
  // "Engineer on site" and the body "The engineer has arrived for service request {request}.".
  // This runs once for each notice, when the module is loaded.
  return {
    inbox: { title: n.title, text: n.text },
    sms: n.sms,
    email: { subject: n.subject, body: n.body },
    push: { title: n.title, body: n.text },
  };
}

/**
 * One entry for each event, built by notice(). The satisfies at the end checks the channels while
 * the keys stay literal for NoticeEvent. Events that differ in their values are separate entries,
 * because a text has no way to leave out a placeholder: 'service.assignedWindow' takes {window}
 * and 'service.assigned' does not, just as 'agreement.renewed' takes {revision} and
 * 'agreement.issued' does not. In 'meter.due' {machines} is a number set after a colon, so the
 * sentence reads right for 1 as for 5 without a plural form.
 */
export const NOTICES = {
  // The reason is the review team's own text and goes out as they typed it.
  'registration.approved': notice({
    title: { en: 'Registration approved', ar: 'تمت الموافقة على التسجيل' },
    text: {
      en: 'Your registration has been approved. You can now log in.',
      ar: 'وافق فريق المراجعة على تسجيلك. يمكنك الآن تسجيل الدخول.',
    },
    sms: {
      en: 'Your registration has been approved. You can now log in to the app.',
      ar: 'وافق فريق المراجعة على تسجيلك. يمكنك الآن تسجيل الدخول إلى التطبيق.',
    },
    subject: { en: 'Your registration has been approved', ar: 'تمت الموافقة على تسجيلك' },
    body: {
      en: 'Your registration has been approved by our review team.\n\nYou can now log in to the app with your mobile number and password.',
      ar: 'وافق فريق المراجعة لدينا على تسجيلك.\n\nيمكنك الآن تسجيل الدخول إلى التطبيق برقم هاتفك المحمول وكلمة المرور.',
    },
  }),
  'registration.rejected': notice({
    title: { en: 'Registration not approved', ar: 'لم تتم الموافقة على التسجيل' },
    text: {
      en: 'Your registration was not approved by our review team. Reason: {reason}',
      ar: 'لم يوافق فريق المراجعة لدينا على تسجيلك. السبب: {reason}',
    },
    sms: {
      en: 'Your registration was not approved by our review team. Reason: {reason}',
      ar: 'لم يوافق فريق المراجعة لدينا على تسجيلك. السبب: {reason}',
    },
    subject: { en: 'Your registration was not approved', ar: 'لم تتم الموافقة على تسجيلك' },
    body: {
      en: 'Your registration was not approved by our review team.\n\nReason: {reason}\n\nPlease contact us if you have any questions.',
      ar: 'لم يوافق فريق المراجعة لدينا على تسجيلك.\n\nالسبب: {reason}\n\nيرجى التواصل معنا إذا كانت لديك أي أسئلة.',
    },
  }),
  'service.assigned': notice({
    title: { en: 'Engineer assigned', ar: 'تم تعيين مهندس' },
    text: {
      en: 'Engineer {engineer} will visit you on {date} for service request {request}.',
      ar: 'سيزورك المهندس {engineer} يوم {date} لتنفيذ طلب الخدمة {request}.',
    },
    sms: {
      en: 'Service request {request}: engineer {engineer} will visit you on {date}.',
      ar: 'طلب الخدمة {request}: سيزورك المهندس {engineer} يوم {date}.',
    },
    subject: {
      en: 'Service request {request}: engineer assigned',
      ar: 'طلب الخدمة {request}: تم تعيين مهندس',
    },
    body: {
      en: 'An engineer has been assigned to your service request {request}.\n\nEngineer: {engineer}\nVisit date: {date}',
      ar: 'تم تعيين مهندس لطلب الخدمة {request}.\n\nالمهندس: {engineer}\nتاريخ الزيارة: {date}',
    },
  }),
  // The same assignment when the team gave the visit a time window.
  'service.assignedWindow': notice({
    title: { en: 'Engineer assigned', ar: 'تم تعيين مهندس' },
    text: {
      en: 'Engineer {engineer} will visit you on {date}, {window}, for service request {request}.',
      ar: 'سيزورك المهندس {engineer} يوم {date}، في الفترة {window}، لتنفيذ طلب الخدمة {request}.',
    },
    sms: {
      en: 'Service request {request}: engineer {engineer} will visit you on {date}, {window}.',
      ar: 'طلب الخدمة {request}: سيزورك المهندس {engineer} يوم {date}، في الفترة {window}.',
    },
    subject: {
      en: 'Service request {request}: engineer assigned',
      ar: 'طلب الخدمة {request}: تم تعيين مهندس',
    },
    body: {
      en: 'An engineer has been assigned to your service request {request}.\n\nEngineer: {engineer}\nVisit date: {date}\nVisit time: {window}',
      ar: 'تم تعيين مهندس لطلب الخدمة {request}.\n\nالمهندس: {engineer}\nتاريخ الزيارة: {date}\nوقت الزيارة: {window}',
    },
  }),
  'service.onSite': notice({
    title: { en: 'Engineer on site', ar: 'المهندس في الموقع' },
    text: {
      en: 'The engineer has arrived for service request {request}.',
      ar: 'وصل المهندس لتنفيذ طلب الخدمة {request}.',
    },
    sms: {
      en: 'Service request {request}: the engineer has arrived.',
      ar: 'طلب الخدمة {request}: وصل المهندس.',
    },
    subject: {
      en: 'Service request {request}: engineer on site',
      ar: 'طلب الخدمة {request}: المهندس في الموقع',
    },
    body: {
      en: 'The engineer has arrived for your service request {request}.',
      ar: 'وصل المهندس لتنفيذ طلب الخدمة {request}.',
    },
  }),
  'service.completed': notice({
    title: { en: 'Service completed', ar: 'اكتملت الخدمة' },
    text: {
      en: 'Service request {request} is completed. Please rate the service.',
      ar: 'اكتمل طلب الخدمة {request}. يرجى تقييم الخدمة.',
    },
    sms: {
      en: 'Service request {request} is completed. Please rate the service in the app.',
      ar: 'اكتمل طلب الخدمة {request}. يرجى تقييم الخدمة في التطبيق.',
    },
    subject: { en: 'Service request {request} is completed', ar: 'اكتمل طلب الخدمة {request}' },
    body: {
      en: 'Your service request {request} is completed.\n\nPlease tell us how it went: open the app and rate the service.',
      ar: 'اكتمل طلب الخدمة {request}.\n\nيرجى إخبارنا برأيك: افتح التطبيق وقيّم الخدمة.',
    },
  }),
  'service.cancelled': notice({
    title: { en: 'Service request cancelled', ar: 'تم إلغاء طلب الخدمة' },
    text: {
      en: 'Service request {request} has been cancelled by our team.',
      ar: 'ألغى فريقنا طلب الخدمة {request}.',
    },
    sms: {
      en: 'Service request {request} has been cancelled by our team.',
      ar: 'ألغى فريقنا طلب الخدمة {request}.',
    },
    subject: { en: 'Service request {request} cancelled', ar: 'تم إلغاء طلب الخدمة {request}' },
    body: {
      en: 'Your service request {request} has been cancelled by our team.\n\nIf you still need a visit, please request a new one in the app.',
      ar: 'ألغى فريقنا طلب الخدمة {request}.\n\nإذا كنت لا تزال بحاجة إلى زيارة خدمة، يرجى طلب زيارة جديدة من التطبيق.',
    },
  }),
  'quotation.issued': notice({
    title: { en: 'New quotation', ar: 'عرض سعر جديد' },
    text: {
      en: 'Quotation {quotation} for machine {serial} is ready for your review.',
      ar: 'عرض السعر {quotation} للجهاز {serial} جاهز لمراجعتك.',
    },
    sms: {
      en: 'Quotation {quotation} for machine {serial} is ready for your review in the app.',
      ar: 'عرض السعر {quotation} للجهاز {serial} جاهز لمراجعتك في التطبيق.',
    },
    subject: { en: 'Quotation {quotation} is ready', ar: 'عرض السعر {quotation} جاهز' },
    body: {
      en: 'Quotation {quotation} for your machine {serial} is ready.\n\nOpen the app to review it, then accept or decline it.',
      ar: 'عرض السعر {quotation} لجهازك {serial} جاهز.\n\nافتح التطبيق لمراجعته، ثم قبوله أو رفضه.',
    },
  }),
  'agreement.issued': notice({
    title: { en: 'New agreement', ar: 'اتفاقية جديدة' },
    text: {
      en: 'Agreement {contract} is ready for your review.',
      ar: 'الاتفاقية {contract} جاهزة لمراجعتك.',
    },
    sms: {
      en: 'Agreement {contract} is ready for your review in the app.',
      ar: 'الاتفاقية {contract} جاهزة لمراجعتك في التطبيق.',
    },
    subject: { en: 'Agreement {contract} is ready', ar: 'الاتفاقية {contract} جاهزة' },
    body: {
      en: 'A new service agreement, {contract}, is ready.\n\nOpen the app to review it, then accept or decline it.',
      ar: 'اتفاقية الخدمة الجديدة {contract} جاهزة.\n\nافتح التطبيق لمراجعتها، ثم قبولها أو رفضها.',
    },
  }),
  'agreement.renewed': notice({
    title: { en: 'Agreement renewed', ar: 'تم تجديد الاتفاقية' },
    text: {
      en: 'Agreement {contract} has been renewed as revision {revision} and is ready for your review.',
      ar: 'تم تجديد الاتفاقية {contract} في الإصدار {revision}، وهي جاهزة لمراجعتك.',
    },
    sms: {
      en: 'Agreement {contract} has been renewed as revision {revision}. Please review it in the app.',
      ar: 'تم تجديد الاتفاقية {contract} في الإصدار {revision}. يرجى مراجعتها في التطبيق.',
    },
    subject: { en: 'Agreement {contract} renewed', ar: 'تم تجديد الاتفاقية {contract}' },
    body: {
      en: 'Your service agreement {contract} has been renewed as revision {revision}.\n\nOpen the app to review it, then accept or decline it.',
      ar: 'تم تجديد اتفاقية الخدمة {contract} في الإصدار {revision}.\n\nافتح التطبيق لمراجعتها، ثم قبولها أو رفضها.',
    },
  }),
  'toner.approved': notice({
    title: { en: 'Toner order approved', ar: 'تمت الموافقة على طلب الحبر' },
    text: {
      en: 'Your toner order {order} has been approved.',
      ar: 'تمت الموافقة على طلب الحبر {order}.',
    },
    sms: { en: 'Your toner order {order} has been approved.', ar: 'تمت الموافقة على طلب الحبر {order}.' },
    subject: { en: 'Toner order {order} approved', ar: 'تمت الموافقة على طلب الحبر {order}' },
    body: {
      en: 'Your toner order {order} has been approved. We will let you know when it is on its way.',
      ar: 'تمت الموافقة على طلب الحبر {order}. سنخبرك عندما يكون في الطريق إليك.',
    },
  }),
  'toner.dispatched': notice({
    title: { en: 'Toner order dispatched', ar: 'تم شحن طلب الحبر' },
    text: { en: 'Your toner order {order} is on its way.', ar: 'طلب الحبر {order} في الطريق إليك.' },
    sms: { en: 'Your toner order {order} is on its way.', ar: 'طلب الحبر {order} في الطريق إليك.' },
    subject: { en: 'Toner order {order} dispatched', ar: 'تم شحن طلب الحبر {order}' },
    body: { en: 'Your toner order {order} is on its way.', ar: 'طلب الحبر {order} في الطريق إليك.' },
  }),
  'toner.delivered': notice({
    title: { en: 'Toner order delivered', ar: 'تم تسليم طلب الحبر' },
    text: {
      en: 'Your toner order {order} has been delivered.',
      ar: 'تم تسليم طلب الحبر {order}.',
    },
    sms: { en: 'Your toner order {order} has been delivered.', ar: 'تم تسليم طلب الحبر {order}.' },
    subject: { en: 'Toner order {order} delivered', ar: 'تم تسليم طلب الحبر {order}' },
    body: {
      en: 'Your toner order {order} has been delivered.\n\nThank you for your order.',
      ar: 'تم تسليم طلب الحبر {order}.\n\nشكرًا لطلبك.',
    },
  }),
  'toner.rejected': notice({
    title: { en: 'Toner order rejected', ar: 'تم رفض طلب الحبر' },
    text: {
      en: 'Your toner order {order} has been rejected: {reason}',
      ar: 'تم رفض طلب الحبر {order}: {reason}',
    },
    sms: {
      en: 'Your toner order {order} has been rejected: {reason}',
      ar: 'تم رفض طلب الحبر {order}: {reason}',
    },
    subject: { en: 'Toner order {order} rejected', ar: 'تم رفض طلب الحبر {order}' },
    body: {
      en: 'Your toner order {order} has been rejected.\n\nThe reason: {reason}',
      ar: 'تم رفض طلب الحبر {order}.\n\nالسبب: {reason}',
    },
  }),
  'toner.cancelled': notice({
    title: { en: 'Toner order cancelled', ar: 'تم إلغاء طلب الحبر' },
    text: {
      en: 'Your toner order {order} has been cancelled: {reason}',
      ar: 'تم إلغاء طلب الحبر {order}: {reason}',
    },
    sms: {
      en: 'Your toner order {order} has been cancelled: {reason}',
      ar: 'تم إلغاء طلب الحبر {order}: {reason}',
    },
    subject: { en: 'Toner order {order} cancelled', ar: 'تم إلغاء طلب الحبر {order}' },
    body: {
      en: 'Your toner order {order} has been cancelled.\n\nThe reason: {reason}',
      ar: 'تم إلغاء طلب الحبر {order}.\n\nالسبب: {reason}',
    },
  }),
  'meter.due': notice({
    title: { en: 'Meter readings due', ar: 'قراءات العداد مطلوبة' },
    text: {
      en: 'Please send this month’s meter readings. Machines still without one: {machines}.',
      ar: 'يرجى إرسال قراءات العداد لهذا الشهر. عدد الأجهزة التي لم تُرسل قراءتها بعد: {machines}.',
    },
    sms: {
      en: 'Please send this month’s meter readings in the app. Machines still without one: {machines}.',
      ar: 'يرجى إرسال قراءات العداد لهذا الشهر من التطبيق. عدد الأجهزة التي لم تُرسل قراءتها بعد: {machines}.',
    },
    subject: { en: 'Meter readings due', ar: 'قراءات العداد مطلوبة' },
    body: {
      en: 'It is time to send this month’s meter readings for billing.\n\nMachines still without a reading: {machines}. Open a machine in the app and tap SEND METER READING.',
      ar: 'حان وقت إرسال قراءات العداد لهذا الشهر لإعداد الفواتير.\n\nعدد الأجهزة التي لم تُرسل قراءتها بعد: {machines}. افتح الجهاز في التطبيق واضغط «إرسال قراءة العداد».',
    },
  }),
} as const satisfies Record<string, Notice>;

/** The events a customer is told of. */
export type NoticeEvent = keyof typeof NOTICES;

/** `{name}` and `{name:unit}` in a text. */
export const PLACEHOLDER = /\{(\w+)(?::(second|minute|hour))?\}/g;

/**
 * Collects the names between braces from a literal text, one at a time. For "Agreement {contract},
 * revision {revision}, waits for your decision." the first match gives Name = 'contract' and
 * leaves ", revision {revision}, waits for your decision." as Rest; that gives 'revision', and the
 * remainder matches nothing and ends in never, which vanishes from the union. A union of texts is
 * taken text by text. Plain string also ends in never, so a text that lost its literal type would
 * pass for one without values. A unit would stay in the name ("seconds:second"), which is why only
 * English texts are read.
 */
type Names<S extends string> = S extends `${string}{${infer Name}}${infer Rest}` ? Name | Names<Rest> : never;

/** The names of a key's placeholders, as its English writes them. */
export type PlaceholderOf<K extends TextKey> = Names<(typeof CATALOGUE)[K]['en']>;

/**
 * The union of an event's English texts, which Names then takes one by one, so a value counts as
 * soon as a single channel uses it. For 'service.assigned' the title gives nothing, the subject
 * gives request, and text, SMS and body give engineer, date and request: three names in all. For
 * 'registration.approved' the result is never. Indexing sms and email like this compiles only
 * while each entry of NOTICES has both; an event written without one of them would break this
 * type, even though Notice itself allows it. A new channel with wording of its own needs a line
 * here.
 */
type EnglishOf<E extends NoticeEvent> =
  | (typeof NOTICES)[E]['inbox']['title']['en']
  | (typeof NOTICES)[E]['inbox']['text']['en']
  | (typeof NOTICES)[E]['sms']['en']
  | (typeof NOTICES)[E]['email']['subject']['en']
  | (typeof NOTICES)[E]['email']['body']['en'];

/** The names of the values an event's texts take. */
export type NoticeValueName<E extends NoticeEvent> = Names<EnglishOf<E>>;

/** The keys of texts without values. */
export type PlainKey = { [K in TextKey]: [PlaceholderOf<K>] extends [never] ? K : never }[TextKey];
