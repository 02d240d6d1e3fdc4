/*
 * The colours and one style sheet that sign-in screens build their layout from: a centred column
 * with a logo, a white card of labelled fields, a filled button and a text link. The button and
 * link take PURPLE and the field underline takes UNDERLINE, so changing either constant recolours
 * them.
 */
import { StyleSheet } from 'react-native';
import { Fonts } from '../widgets/Fonts';

// Colours and the card layout the sign-in screens share.
export const PURPLE = '#5b2a86';
export const GREY = '#9e9e9e';
export const UNDERLINE = '#d6d6d6';

/**
 * The button's radius is half its height (25 of 50), which makes its ends round; change the two
 * together. The shadow values draw the card's shadow on iOS, elevation draws it on Android.
 */
export const signInStyles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 40 },
  logo: { height: 70, width: 140, alignSelf: 'center', marginBottom: 24 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 24,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  cardTitle: { fontFamily: Fonts.RalewayBold, fontSize: 24, color: '#222', marginBottom: 20 },
  label: { fontFamily: Fonts.RobotoBold, fontSize: 12, letterSpacing: 0.8, color: '#555' },
  field: {
    fontFamily: Fonts.RobotoRegular,
    fontSize: 16,
    color: '#222',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: UNDERLINE,
  },
  button: { marginTop: 28, height: 50, borderRadius: 25, backgroundColor: PURPLE, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: Fonts.RobotoBold, fontSize: 17, color: '#fff' },
  forgot: { alignSelf: 'center', marginTop: 18, padding: 6 },
  forgotText: { fontFamily: Fonts.RobotoRegular, fontSize: 15, color: PURPLE },
});
