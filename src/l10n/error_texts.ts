// The user texts of the server's error codes. `describeError` looks a code up here; the server's
// own message is shown only for a code that has no text here.

import { defineTexts } from './app_localizations';

/**
 * One text per error code in English, Romanian and German. The keys are the codes themselves,
 * matched in exact case, so renaming one turns that failure back into an unknown code. All three
 * languages need the same keys: an added code that one of them lacks does not compile.
 * ERROR_CODE_ALIASES may only point at keys of the English object, so "user_exists" ends at the
 * username_taken row. Limits such as 3-32 characters or -90 to 90 are plain words here and do not
 * follow a changed rule. The weak_password sentences match those passwordValidationError gives, so
 * change both together.
 */
export const errorCodeTexts = defineTexts('server error codes', {
  en: {
    network_error: 'Could not reach the server.',
    invalid_credentials: 'Invalid credentials.',
    invalid_zone_name: 'Enter a valid zone name.',
    invalid_geofence: 'Enter valid latitude and longitude.',
    invalid_latitude: 'Latitude must be between -90 and 90.',
    invalid_longitude: 'Longitude must be between -180 and 180.',
    invalid_zone_id: 'Invalid zone.',
    request_failed: 'Could not save. Update the server, then try again.',
    zone_not_found: 'This zone no longer exists.',
    invalid_direction: 'Invalid punch direction.',
    setup_session_not_allowed: 'Finish setup before logging check-ins.',
    old_password_incorrect: 'Current password is incorrect.',
    password_unchanged: 'New password must be different.',
    invalid_email: 'Enter a valid email address.',
    invalid_username:
      'Username must be 3-32 characters, no spaces: only letters, numbers, dots, dashes, or underscores.',
    username_taken: 'This username is already taken.',
    last_admin: 'You cannot remove the last administrator.',
    cannot_delete_self: 'You cannot delete your own account.',
    admin_exists: 'An administrator already exists.',
    password_incorrect: 'Password is incorrect.',
    mail_not_configured: 'Password reset is not available. Contact your administrator.',
    account_email_missing:
      'This account has no email address. Contact your administrator to reset the password.',
    mail_send_failed: 'Could not send the reset email. Try again later.',
    invalid_reset_code: 'Enter the 6-digit reset code from your email.',
    reset_code_invalid: 'Invalid or expired reset code.',
    weak_password: 'At least 8 characters with letters and numbers.',
    overlapping_leave: 'This employee already has an approved absence on overlapping dates.',
    overlapping_full_day:
      "A full-day absence already covers one of these dates — you can't add another request for it.",
    attendance_exists_for_leave:
      'You cannot request full-day leave for a day that already has attendance. You can only request partial-day leave permission.',
    past_date: 'Requests can only start from today onward.',
    permission_not_reviewable: 'This request can no longer be reviewed.',
    permission_not_found: 'This absence request no longer exists.',
    permission_not_editable: 'Only pending requests can be edited.',
    permission_not_cancellable: 'Only pending requests can be cancelled.',
    partial_day_single_date: 'A partial-day absence can only cover one date.',
    annual_leave_full_day_only:
      'Annual leave can only be requested for full days. For a few hours, select Leave permission.',
    leave_permission_partial_only:
      'Leave permission is intended for a few hours. For a full day, select Annual leave.',
    regulation_incomplete_template: 'Remove all incomplete placeholders before publishing.',
  },
  ro: {
    network_error: 'Nu s-a putut contacta serverul.',
    invalid_credentials: 'Date de autentificare invalide.',
    invalid_zone_name: 'Introduceți un nume de zonă valid.',
    invalid_geofence: 'Introduceți latitudine și longitudine valide.',
    invalid_latitude: 'Latitudinea trebuie să fie între -90 și 90.',
    invalid_longitude: 'Longitudinea trebuie să fie între -180 și 180.',
    invalid_zone_id: 'Zonă invalidă.',
    request_failed: 'Nu s-a putut salva. Actualizați serverul, apoi încercați din nou.',
    zone_not_found: 'Această zonă nu mai există.',
    invalid_direction: 'Direcție de check-in invalidă.',
    setup_session_not_allowed: 'Finalizați configurarea înainte de a înregistra check-in-uri.',
    old_password_incorrect: 'Parola actuală este incorectă.',
    password_unchanged: 'Parola nouă trebuie să fie diferită.',
    invalid_email: 'Introduceți o adresă de email validă.',
    invalid_username:
      'Numele de utilizator trebuie să aibă 3-32 de caractere, fără spații: doar litere, cifre, puncte, cratime sau underscore.',
    username_taken: 'Acest nume de utilizator este deja folosit.',
    last_admin: 'Nu puteți elimina ultimul administrator.',
    cannot_delete_self: 'Nu vă puteți șterge propriul cont.',
    admin_exists: 'Există deja un administrator.',
    password_incorrect: 'Parola este incorectă.',
    mail_not_configured: 'Resetarea parolei nu este disponibilă. Contactați administratorul.',
    account_email_missing:
      'Acest cont nu are o adresă de email. Contactați administratorul pentru resetarea parolei.',
    mail_send_failed: 'Nu s-a putut trimite emailul de resetare. Încercați mai târziu.',
    invalid_reset_code: 'Introduceți codul de resetare din 6 cifre din email.',
    reset_code_invalid: 'Cod de resetare invalid sau expirat.',
    weak_password: 'Cel puțin 8 caractere, cu litere și cifre.',
    overlapping_leave: 'Acest angajat are deja absență aprobată în date suprapuse.',
    overlapping_full_day:
      'Există deja o absență pe toată ziua pe una dintre aceste date — nu mai poți adăuga altă cerere pentru ea.',
    attendance_exists_for_leave:
      'Nu poți cere concediu pentru o zi în care ai deja pontaj. Poți solicita doar o învoire pentru o parte din zi.',
    past_date: 'Poți face cereri doar începând cu ziua curentă.',
    permission_not_reviewable: 'Această cerere nu mai poate fi revizuită.',
    permission_not_found: 'Această solicitare de absență nu mai există.',
    permission_not_editable: 'Doar cererile în așteptare pot fi editate.',
    permission_not_cancellable: 'Doar cererile în așteptare pot fi anulate.',
    partial_day_single_date: 'Absența parțială poate acoperi doar o singură dată.',
    annual_leave_full_day_only:
      'Concediul de odihnă se poate solicita numai pentru zile întregi. Pentru câteva ore, selectați Învoire.',
    leave_permission_partial_only:
      'Învoirea este destinată câtorva ore. Pentru o zi întreagă, selectați Concediu de odihnă.',
    regulation_incomplete_template: 'Elimină toate marcajele necompletate înainte de publicare.',
  },
  de: {
    network_error: 'Server konnte nicht erreicht werden.',
    invalid_credentials: 'Ungültige Anmeldedaten.',
    invalid_zone_name: 'Geben Sie einen gültigen Zonennamen ein.',
    invalid_geofence: 'Geben Sie gültige Breiten- und Längengrade ein.',
    invalid_latitude: 'Breitengrad muss zwischen -90 und 90 liegen.',
    invalid_longitude: 'Längengrad muss zwischen -180 und 180 liegen.',
    invalid_zone_id: 'Ungültige Zone.',
    request_failed: 'Speichern fehlgeschlagen. Aktualisieren Sie den Server und versuchen Sie es erneut.',
    zone_not_found: 'Diese Zone existiert nicht mehr.',
    invalid_direction: 'Ungültige Stempelrichtung.',
    setup_session_not_allowed: 'Schließen Sie die Einrichtung ab, bevor Sie Stempelungen erfassen.',
    old_password_incorrect: 'Aktuelles Passwort ist falsch.',
    password_unchanged: 'Neues Passwort muss sich unterscheiden.',
    invalid_email: 'Geben Sie eine gültige E-Mail-Adresse ein.',
    invalid_username:
      'Benutzername muss 3-32 Zeichen lang sein, ohne Leerzeichen: nur Buchstaben, Zahlen, Punkte, Bindestriche oder Unterstriche.',
    username_taken: 'Dieser Benutzername ist bereits vergeben.',
    last_admin: 'Sie können den letzten Administrator nicht entfernen.',
    cannot_delete_self: 'Sie können Ihr eigenes Konto nicht löschen.',
    admin_exists: 'Ein Administrator existiert bereits.',
    password_incorrect: 'Passwort ist falsch.',
    mail_not_configured: 'Passwort-Reset ist nicht verfügbar. Wenden Sie sich an Ihren Administrator.',
    account_email_missing:
      'Dieses Konto hat keine E-Mail-Adresse. Wenden Sie sich zum Zurücksetzen des Passworts an Ihren Administrator.',
    mail_send_failed: 'Reset-E-Mail konnte nicht gesendet werden. Versuchen Sie es später erneut.',
    invalid_reset_code: 'Geben Sie den 6-stelligen Reset-Code aus Ihrer E-Mail ein.',
    reset_code_invalid: 'Ungültiger oder abgelaufener Reset-Code.',
    weak_password: 'Mindestens 8 Zeichen mit Buchstaben und Zahlen.',
    overlapping_leave: 'Dieser Mitarbeiter hat bereits eine genehmigte Abwesenheit an überlappenden Daten.',
    overlapping_full_day:
      'An einem dieser Tage besteht bereits eine ganztägige Abwesenheit — dafür kann kein weiterer Antrag hinzugefügt werden.',
    attendance_exists_for_leave:
      'Für einen Tag mit bereits vorhandener Zeiterfassung kann kein ganztägiger Urlaub beantragt werden. Es ist nur eine stundenweise Abwesenheit möglich.',
    past_date: 'Anträge können nur ab dem heutigen Tag gestellt werden.',
    permission_not_reviewable: 'Diese Anfrage kann nicht mehr geprüft werden.',
    permission_not_found: 'Diese Abwesenheitsanfrage existiert nicht mehr.',
    permission_not_editable: 'Nur ausstehende Anfragen können bearbeitet werden.',
    permission_not_cancellable: 'Nur ausstehende Anfragen können storniert werden.',
    partial_day_single_date: 'Eine teiltägige Abwesenheit kann nur ein Datum abdecken.',
    annual_leave_full_day_only:
      'Urlaub kann nur für ganze Tage beantragt werden. Für einige Stunden wählen Sie Stundenweise Freistellung.',
    leave_permission_partial_only:
      'Die stundenweise Freistellung ist für einige Stunden vorgesehen. Für einen ganzen Tag wählen Sie Urlaub.',
    regulation_incomplete_template:
      'Entfernen Sie vor der Veröffentlichung alle unvollständigen Platzhalter.',
  },
});

/** Codes that share the text of another code. */
export const ERROR_CODE_ALIASES: Readonly<Record<string, keyof typeof errorCodeTexts.en>> = {
  'Invalid credentials': 'invalid_credentials',
  user_exists: 'username_taken',
};
