/*
 * Pairs sample job ads with the drafts expected from reading them, as plain data with no logic of
 * its own. The kind of a case fixes the draft type of its list, so narrowing on it tells
 * TypeScript whether the entries carry school fields such as salary_min or tutor fields such as
 * fee. Drafts are partial: a field left out makes no statement about that value, while an explicit
 * null states that the ad gives none. An empty list means the text holds no teaching post at all,
 * as with the car for sale. The import is type-only, so loading the table does not load the
 * reader.
 */
import type { SchoolDraft, TutorDraft } from "../src/domain/ad-reader";

// Job ads in the styles they circulate in (WhatsApp forwards, Facebook posts, newspaper
// classifieds, Roman Urdu, shouting capitals, several posts in one ad, parents looking for a
// tutor), each with the fields a careful reader takes from it, one entry per draft expected.
// Names, numbers and addresses are made up. A mobile number is taken to reach WhatsApp unless
// the ad asks for calls only; a landline stays in the description, as listings carry mobiles.

export type AdCase =
  | { name: string; kind: "school"; text: string; drafts: Partial<SchoolDraft>[] }
  | { name: string; kind: "tutor"; text: string; drafts: Partial<TutorDraft>[] };

/**
 * Drafts follow the order of the posts in the text. Amounts are whole rupees: "90k-1.2 lac"
 * becomes 90000 and 120000, and "35 hazar" fills both salary ends with 35000. An open end is null,
 * so "80K+" is 80000 with a null maximum and "up to 45,000" is a null minimum with 45000. Tutor
 * ads differ: a lone amount, even the ceiling "10 hazar tak", goes in fee. Mobiles take the local
 * form, so "+92 333 4567890" becomes "0333 4567890". A school ad with only a landline expects
 * in_app. Bands expand to classes: Primary is 1 to 5, Middle 6 to 8.
 */
export const AD_CASES: AdCase[] = [
  {
    name: "WhatsApp forward with two numbered posts",
    kind: "school",
    text: `📢 *URGENT HIRING* 📢
Bright Minds School, Gulshan Campus Karachi
1️⃣ English Teacher (O Level) – Female only
2️⃣ Chemistry Teacher (Matric)
💰 Salary: 50k-70k
⏰ Timings 8am to 2pm
📲 Send CV on WhatsApp 0300-1234567`,
    drafts: [
      {
        title: "English Teacher",
        city: "Karachi",
        location_text: "Gulshan",
        subjects: ["english"],
        grades: ["o-level"],
        gender: "female",
        salary_min: 50000,
        salary_max: 70000,
        shift: "morning",
        is_urgent: true,
        application_mode: "external",
        external_contact: { phone: "0300 1234567", is_whatsapp: true, email: null },
      },
      {
        title: "Chemistry Teacher",
        city: "Karachi",
        subjects: ["chemistry"],
        grades: ["matric"],
        gender: "both",
        salary_min: 50000,
        salary_max: 70000,
        shift: "morning",
        application_mode: "external",
        external_contact: { phone: "0300 1234567", is_whatsapp: true, email: null },
      },
    ],
  },
  {
    name: "one-line ad as in the paste screen's example",
    kind: "school",
    text: "Required female Maths teacher for O Level, Johar Town Lahore. Salary 60,000–80,000. Morning shift. Contact 0300-1234567",
    drafts: [
      {
        title: "Maths Teacher",
        city: "Lahore",
        location_text: "Johar Town",
        subjects: ["mathematics"],
        grades: ["o-level"],
        gender: "female",
        salary_min: 60000,
        salary_max: 80000,
        shift: "morning",
        type: "full_time",
        mode: "onsite",
        application_mode: "external",
      },
    ],
  },
  {
    name: "newspaper classified with e-mail and landline",
    kind: "school",
    text: `WANTED. Qualified Physics Lecturer for FSc classes. Peshawar Model College, University Town Peshawar. Salary Rs. 45000/-. Apply with CV at hr@pmc-peshawar.edu.pk or call 091-5812345.`,
    drafts: [
      {
        title: "Physics Lecturer",
        city: "Peshawar",
        requirements: [],
        location_text: "University Town",
        subjects: ["physics"],
        grades: ["intermediate"],
        salary_min: 45000,
        salary_max: 45000,
        application_mode: "external",
        external_contact: { phone: null, is_whatsapp: false, email: "hr@pmc-peshawar.edu.pk" },
      },
    ],
  },
  {
    name: "Roman Urdu school ad with mahana tankhwah",
    kind: "school",
    text: `Humein apne school ke liye Urdu teacher ki zaroorat hai. Class 6-8. Tankhwah 35 hazar mahana. Sirf khawateen rabta karein. Samanabad Faisalabad. Rabta: 0341-7654321`,
    drafts: [
      {
        title: "Urdu Teacher",
        city: "Faisalabad",
        location_text: "Samanabad",
        subjects: ["urdu"],
        grades: ["class-6", "class-7", "class-8"],
        salary_min: 35000,
        salary_max: 35000,
        gender: "female",
        external_contact: { phone: "0341 7654321", is_whatsapp: true, email: null },
      },
    ],
  },
  {
    name: "all-caps post with a plus salary",
    kind: "school",
    text: `COMPUTER SCIENCE TEACHER REQUIRED FOR A LEVEL!!! SALARY 80K+ DHA PHASE 6 LAHORE. MALE ONLY. WHATSAPP +92 333 4567890`,
    drafts: [
      {
        title: "Computer Science Teacher",
        city: "Lahore",
        location_text: "DHA PHASE 6",
        subjects: ["computer-science"],
        grades: ["a-level"],
        salary_min: 80000,
        salary_max: null,
        gender: "male",
        external_contact: { phone: "0333 4567890", is_whatsapp: true, email: null },
      },
    ],
  },
  {
    name: "Facebook post with a subject per line and classes",
    kind: "school",
    text: `Teachers required at Al-Noor Grammar School, Satellite Town Rawalpindi 🏫
Maths - Class 9-10
Biology - Class 9-10
English - Class 6-8
Salary 40k to 55k depending on experience.
Interested candidates send CV at alnoor.jobs@gmail.com`,
    drafts: [
      {
        title: "Mathematics Teacher",
        city: "Rawalpindi",
        location_text: "Satellite Town",
        subjects: ["mathematics"],
        grades: ["class-9", "class-10"],
        salary_min: 40000,
        salary_max: 55000,
        external_contact: { phone: null, is_whatsapp: false, email: "alnoor.jobs@gmail.com" },
      },
      {
        title: "Biology Teacher",
        subjects: ["biology"],
        grades: ["class-9", "class-10"],
        salary_min: 40000,
        salary_max: 55000,
      },
      {
        title: "English Teacher",
        subjects: ["english"],
        grades: ["class-6", "class-7", "class-8"],
        salary_min: 40000,
        salary_max: 55000,
      },
    ],
  },
  {
    name: "Qari sahib for Nazra and Hifz",
    kind: "school",
    text: `Qari sahib chahiye for Nazra and Hifz classes, evening 3pm to 6pm. Madrasa Taleem ul Quran, Korangi Karachi. Tankhwah 25,000. Rabta 0312 3456789`,
    drafts: [
      {
        city: "Karachi",
        location_text: "Korangi",
        subjects: ["quran-nazra", "hifz"],
        gender: "male",
        shift: "evening",
        salary_min: 25000,
        salary_max: 25000,
        external_contact: { phone: "0312 3456789", is_whatsapp: true, email: null },
      },
    ],
  },
  {
    name: "Qaria for girls' section, part time",
    kind: "school",
    text: `Qaria required for girls section (Nazra). Part time, 2 hours daily. Bahria Town Islamabad. Contact on WhatsApp 0301-2223334.`,
    drafts: [
      {
        city: "Islamabad",
        location_text: "Bahria Town",
        subjects: ["quran-nazra"],
        gender: "female",
        type: "part_time",
        external_contact: { phone: "0301 2223334", is_whatsapp: true, email: null },
      },
    ],
  },
  {
    name: "maternity cover for a primary teacher",
    kind: "school",
    text: `Maternity cover: Primary teacher (Class 1-3) needed for 3 months at Little Stars Montessori, Cantt Sialkot. Female preferred. Salary 30,000-35,000. Timings 7:30 am - 1:30 pm. Email: admin@littlestars.pk`,
    drafts: [
      {
        city: "Sialkot",
        location_text: "Cantt",
        grades: ["class-1", "class-2", "class-3"],
        type: "substitute",
        gender: "female",
        salary_min: 30000,
        salary_max: 35000,
        shift: "morning",
        external_contact: { phone: null, is_whatsapp: false, email: "admin@littlestars.pk" },
      },
    ],
  },
  {
    name: "online teacher, remote, contract",
    kind: "school",
    text: `We are hiring an ONLINE Mathematics teacher for O/A Level students (remote). Contract basis for 6 months. Pay: PKR 1,20,000 per month. Evening slots. Send your resume to careers@skylearn.pk`,
    drafts: [
      {
        title: "Mathematics Teacher",
        subjects: ["mathematics"],
        grades: ["o-level", "a-level"],
        mode: "online",
        type: "contract",
        salary_min: 120000,
        salary_max: 120000,
        shift: "evening",
        external_contact: { phone: null, is_whatsapp: false, email: "careers@skylearn.pk" },
      },
    ],
  },
  {
    name: "in-app job when the ad names no contact",
    kind: "school",
    text: `Experienced Chemistry teacher needed for Matric and FSc at our campus in Gulberg, Lahore. Salary negotiable.`,
    drafts: [
      {
        title: "Chemistry Teacher",
        city: "Lahore",
        location_text: "Gulberg",
        subjects: ["chemistry"],
        grades: ["matric", "intermediate"],
        salary_min: null,
        salary_max: null,
        application_mode: "in_app",
        external_contact: null,
      },
    ],
  },
  {
    name: "bulleted posts with a shared e-mail",
    kind: "school",
    text: `Vacancies at The Learning Tree School, Hayatabad Peshawar
• Islamiyat Teacher (Class 6-8)
• Pakistan Studies Teacher (Matric)
• Montessori Teacher
Fresh graduates may also apply. Email CVs: jobs@learningtree.edu.pk`,
    drafts: [
      {
        title: "Islamiyat Teacher",
        city: "Peshawar",
        location_text: "Hayatabad",
        subjects: ["islamiyat"],
        grades: ["class-6", "class-7", "class-8"],
      },
      {
        title: "Pakistan Studies Teacher",
        subjects: ["pakistan-studies"],
        grades: ["matric"],
      },
      { title: "Montessori Teacher", subjects: ["early-years"] },
    ],
  },
  {
    name: "two posts each with its own salary lines",
    kind: "school",
    text: `Jobs at Crescent Academy, Model Town Gujranwala:
1. Physics Teacher
   O Level, salary 70,000
2. Urdu Teacher
   Class 4-5, salary 40,000
Call 0300 7654321 for interview.`,
    drafts: [
      {
        title: "Physics Teacher",
        city: "Gujranwala",
        location_text: "Model Town",
        subjects: ["physics"],
        grades: ["o-level"],
        salary_min: 70000,
        salary_max: 70000,
      },
      {
        title: "Urdu Teacher",
        subjects: ["urdu"],
        grades: ["class-4", "class-5"],
        salary_min: 40000,
        salary_max: 40000,
      },
    ],
  },
  {
    name: "mixed English and Urdu with emoji, evening academy",
    kind: "school",
    text: `🔥🔥 Academy ko Biology aur Chemistry ke liye teacher chahiye 🔥🔥
FSc classes, shaam 4 se 8 baje
Multan, Bosan Road
Salary 50-60k
📞 0306-9988776 (call/whatsapp)`,
    drafts: [
      {
        city: "Multan",
        location_text: "Bosan Road",
        subjects: ["biology", "chemistry"],
        grades: ["intermediate"],
        shift: "evening",
        salary_min: 50000,
        salary_max: 60000,
        external_contact: { phone: "0306 9988776", is_whatsapp: true, email: null },
      },
    ],
  },
  {
    name: "text with no job in it",
    kind: "school",
    text: `Assalam o Alaikum everyone! Reminder: the parents' meeting is on Saturday at 10am in the main hall. Please bring your child's diary.`,
    drafts: [],
  },
  {
    name: "a car for sale is no job",
    kind: "school",
    text: `Honda City 2016 for sale, first owner, Lahore number. Demand 28 lac. Contact 0300-1112223`,
    drafts: [],
  },
  {
    name: "Islamabad sector and landline",
    kind: "school",
    text: `Required: Economics teacher for A Level at a reputed school in F-7/2 Islamabad. Minimum 3 years experience. Salary 90k-1.2 lac. Call 051-2345678`,
    drafts: [
      {
        title: "Economics Teacher",
        city: "Islamabad",
        requirements: ["Minimum 3 years experience"],
        location_text: "F-7/2",
        subjects: ["economics"],
        grades: ["a-level"],
        salary_min: 90000,
        salary_max: 120000,
        application_mode: "in_app",
        external_contact: null,
      },
    ],
  },
  {
    name: "English medium school is not an English post",
    kind: "school",
    text: `An English medium school in Hyderabad needs a Science teacher for Class 6 and 7. Good communication skills required. Salary 28000. WhatsApp 03337778889`,
    drafts: [
      {
        title: "Science Teacher",
        city: "Hyderabad",
        subjects: ["general-science"],
        grades: ["class-6", "class-7"],
        salary_min: 28000,
        salary_max: 28000,
        external_contact: { phone: "0333 7778889", is_whatsapp: true, email: null },
      },
    ],
  },
  {
    name: "male and female both may apply",
    kind: "school",
    text: `Computer teacher required (male/female) for Class 9-10, Quetta Cantt. Salary up to 45,000. Send CV: 0333 1234560`,
    drafts: [
      {
        subjects: ["computer-science"],
        grades: ["class-9", "class-10"],
        gender: "both",
        city: "Quetta",
        salary_min: null,
        salary_max: 45000,
      },
    ],
  },
  {
    name: "parent's tutor ad in Roman Urdu",
    kind: "tutor",
    text: `Home tutor chahiye class 8 ke liye, maths aur science. DHA Phase 5 Lahore. Fee 15k mahana. Rabta 0321 2345678 (WhatsApp)`,
    drafts: [
      {
        title: "Home Tutor for Class 8",
        city: "Lahore",
        address: "DHA Phase 5",
        subjects: ["mathematics", "general-science"],
        grades: ["class-8"],
        fee: 15000,
        fee_max: null,
        fee_type: "per_month",
        preferred_mode: "in_person",
        phone: "0321 2345678",
        is_whatsapp: true,
      },
    ],
  },
  {
    name: "two tutors on one line",
    kind: "tutor",
    text: `Two tutors needed: 1) Class 5 all subjects 2) O Level Physics. Gulberg, Lahore. Female tutor preferred. Call +92 333 4567890`,
    drafts: [
      {
        city: "Lahore",
        address: "Gulberg",
        subjects: ["primary-all-subjects"],
        grades: ["class-5"],
        preferred_gender: "female",
        phone: "0333 4567890",
        is_whatsapp: true,
      },
      {
        city: "Lahore",
        address: "Gulberg",
        subjects: ["physics"],
        grades: ["o-level"],
        preferred_gender: "female",
        phone: "0333 4567890",
      },
    ],
  },
  {
    name: "online tutor paid per hour",
    kind: "tutor",
    text: `Looking for an online tutor for IELTS preparation. 3 days a week, 8pm to 9pm. Rs 1500 per hour. Email me at sana.k@example.com`,
    drafts: [
      {
        subjects: ["ielts"],
        preferred_mode: "online",
        fee: 1500,
        fee_type: "per_hour",
        email: "sana.k@example.com",
        phone: null,
      },
    ],
  },
  {
    name: "online or home tutor, negotiable fee",
    kind: "tutor",
    text: `Need a female tutor for my daughter (A Level Chemistry), online or home in Clifton Karachi. Fee negotiable. WhatsApp 0345-1122334`,
    drafts: [
      {
        title: "Tutor for A Level",
        city: "Karachi",
        address: "Clifton",
        subjects: ["chemistry"],
        grades: ["a-level"],
        preferred_gender: "female",
        preferred_mode: "hybrid",
        fee_type: "negotiable",
        fee: null,
        phone: "0345 1122334",
        is_whatsapp: true,
      },
    ],
  },
  {
    name: "tutor for Quran at home by a Qari",
    kind: "tutor",
    text: `Qari sahib required to teach Quran with tajweed to 2 kids at home, ghar pe aa kar. Johar Town Lahore. After Asr. Fee 8000 monthly. 0300 4455667`,
    drafts: [
      {
        city: "Lahore",
        address: "Johar Town",
        subjects: ["quran-nazra", "tajweed"],
        preferred_gender: "male",
        preferred_mode: "in_person",
        fee: 8000,
        fee_type: "per_month",
        phone: "0300 4455667",
      },
    ],
  },
  {
    name: "tutor fee range with thousand",
    kind: "tutor",
    text: `Tuition for Matric student (Physics + Maths) required in Saddar Rawalpindi, evening 5-7pm, Mon-Fri. Fee 20 to 25 thousand. Contact 0312-9876543 WhatsApp only.`,
    drafts: [
      {
        city: "Rawalpindi",
        address: "Saddar",
        subjects: ["physics", "mathematics"],
        grades: ["matric"],
        fee: 20000,
        fee_max: 25000,
        fee_type: "per_month",
        phone: "0312 9876543",
        is_whatsapp: true,
      },
    ],
  },
  {
    name: "tutor per session in capitals",
    kind: "tutor",
    text: `URGENT!! HOME TUTOR NEEDED FOR O LEVEL ENGLISH AND URDU. SADDAR HYDERABAD. RS 2000 PER SESSION. CALL 0300-5556667`,
    drafts: [
      {
        city: "Hyderabad",
        subjects: ["english", "urdu"],
        grades: ["o-level"],
        fee: 2000,
        fee_type: "per_session",
        preferred_mode: "in_person",
        phone: "0300 5556667",
        is_whatsapp: true,
      },
    ],
  },
  {
    name: "two tutors by a parent on separate lines",
    kind: "tutor",
    text: `Assalam o alaikum. Mujhe apne bachon ke liye 2 tutors chahiye:
1) Class 3 ke liye English aur Maths
2) Class 9 ke liye Chemistry
G-11 Islamabad. Fee 12k aur 18k. Rabta 0333-2221110`,
    drafts: [
      {
        city: "Islamabad",
        address: "G-11",
        subjects: ["english", "mathematics"],
        grades: ["class-3"],
        phone: "0333 2221110",
      },
      {
        city: "Islamabad",
        address: "G-11",
        subjects: ["chemistry"],
        grades: ["class-9"],
        phone: "0333 2221110",
      },
    ],
  },
  {
    name: "tutor ad with mobile written with dots and e-mail",
    kind: "tutor",
    text: `Home tuition required for KG student (Phonics and Urdu), Wapda Town Multan. Female teacher only. 4 days a week. Fee Rs. 10,000/-. 0301.2345678 or ayesha.m@example.com`,
    drafts: [
      {
        city: "Multan",
        address: "Wapda Town",
        subjects: ["phonics", "urdu"],
        grades: ["kg"],
        preferred_gender: "female",
        fee: 10000,
        phone: "0301 2345678",
        email: "ayesha.m@example.com",
      },
    ],
  },
  {
    name: "a tutor text with no teaching post",
    kind: "tutor",
    text: `Selling used O Level past papers, all subjects, good condition. Call 0300-1231234 in Lahore.`,
    drafts: [],
  },
  {
    name: "school ad with numbered requirements and one post",
    kind: "school",
    text: `Biology Teacher required for O Level at Roots Campus, Faisal Town Lahore.
Requirements:
1. MSc Biology
2. 2 years experience
Salary 55,000 - 65,000
Email: careers@roots.example.pk`,
    drafts: [
      {
        title: "Biology Teacher",
        city: "Lahore",
        location_text: "Faisal Town",
        requirements: ["MSc Biology", "2 years experience"],
        subjects: ["biology"],
        grades: ["o-level"],
        salary_min: 55000,
        salary_max: 65000,
        external_contact: { phone: null, is_whatsapp: false, email: "careers@roots.example.pk" },
      },
    ],
  },
  {
    name: "Playgroup to class 2 range",
    kind: "school",
    text: `Female teachers needed for Playgroup to Class 2 at Sunrise School, Gulshan-e-Iqbal Block 13, Karachi. Morning shift 7am-12pm. Salary 25k. WhatsApp 0322 1212121`,
    drafts: [
      {
        city: "Karachi",
        grades: ["playgroup", "nursery", "kg", "class-1", "class-2"],
        gender: "female",
        shift: "morning",
        salary_min: 25000,
        salary_max: 25000,
        external_contact: { phone: "0322 1212121", is_whatsapp: true, email: null },
      },
    ],
  },
  {
    name: "Facebook post with 9th and 10th classes and a call/whatsapp pair",
    kind: "school",
    text: `Need a Maths teacher for 9th and 10th class. Location: Peoples Colony, Faisalabad. Timing 2pm to 6pm. Salary 30,000. Call: 041-8765432, WhatsApp: 0300-6543210`,
    drafts: [
      {
        title: "Maths Teacher",
        city: "Faisalabad",
        location_text: "Peoples Colony",
        subjects: ["mathematics"],
        grades: ["class-9", "class-10"],
        shift: "evening",
        salary_min: 30000,
        salary_max: 30000,
        external_contact: { phone: "0300 6543210", is_whatsapp: true, email: null },
      },
    ],
  },
  {
    name: "lakh salary for a principal",
    kind: "school",
    text: `Principal required for a girls high school in Sargodha. Lady with M.Ed and 10 years experience. Salary 1.5 lakh. Apply: principal.jobs@example.com`,
    drafts: [
      {
        title: "Principal",
        city: "Sargodha",
        gender: "female",
        salary_min: 150000,
        salary_max: 150000,
        external_contact: { phone: null, is_whatsapp: false, email: "principal.jobs@example.com" },
      },
    ],
  },
  {
    name: "Arabic teacher for a madrasa, rupees after the range",
    kind: "school",
    text: "Wanted Arabic teacher (male) for Darul Uloom, Lahore. Salary: 20,000 - 25,000 PKR. Contact: 0333-4445556",
    drafts: [
      {
        title: "Arabic Teacher",
        city: "Lahore",
        subjects: ["arabic"],
        gender: "male",
        salary_min: 20000,
        salary_max: 25000,
        external_contact: { phone: "0333 4445556", is_whatsapp: true, email: null },
      },
    ],
  },
  {
    name: "dash bullets on separate lines with location label",
    kind: "school",
    text: `WE ARE HIRING!
Positions:
- Science Teacher (Primary)
- Computer Teacher (Middle)
- Art Teacher
Location: North Nazimabad, Karachi
Apply: hr@beacon.example.pk`,
    drafts: [
      {
        title: "Science Teacher",
        city: "Karachi",
        location_text: "North Nazimabad",
        subjects: ["general-science"],
        grades: ["class-1", "class-2", "class-3", "class-4", "class-5"],
        external_contact: { phone: null, is_whatsapp: false, email: "hr@beacon.example.pk" },
      },
      {
        title: "Computer Teacher",
        subjects: ["computer-science"],
        grades: ["class-6", "class-7", "class-8"],
      },
      { title: "Art Teacher", subjects: ["art-and-design"], city: "Karachi" },
    ],
  },
  {
    name: "female home tutor for two kids with fee per month",
    kind: "tutor",
    text: "Urgently required a female home tutor for 2 kids (class 2 and class 4) in Bahria Town Phase 7 Rawalpindi. Timing 4pm-6pm. Fee 12,000 per month. Contact 0315-1234567",
    drafts: [
      {
        city: "Rawalpindi",
        address: "Bahria Town Phase 7",
        grades: ["class-2", "class-4"],
        preferred_gender: "female",
        preferred_mode: "in_person",
        fee: 12000,
        fee_type: "per_month",
        schedule: "4pm-6pm",
        phone: "0315 1234567",
      },
    ],
  },
  {
    name: "Roman Urdu parent with 'tak' fee ceiling",
    kind: "tutor",
    text: "Mujhe apne bete ke liye 9th class ka math ka tutor chahiye, Gulistan-e-Johar Karachi. 10 hazar tak de sakte hain. Whatsapp karein 0300 2223344",
    drafts: [
      {
        city: "Karachi",
        address: "Gulistan-e-Johar",
        subjects: ["mathematics"],
        grades: ["class-9"],
        fee: 10000,
        phone: "0300 2223344",
        is_whatsapp: true,
      },
    ],
  },
  {
    name: "Montessori directress in Wah Cantt",
    kind: "school",
    text: "Montessori Directress required at Kids Campus, Wah Cantt. Experience preferred. Salary 22k-28k. Call: 0300-5201234",
    drafts: [
      {
        title: "Montessori Directress",
        city: "Wah Cantonment",
        subjects: ["early-years"],
        gender: "female",
        salary_min: 22000,
        salary_max: 28000,
      },
    ],
  },
  {
    name: "part-time Quran teacher, Qaria preferred, no contact",
    kind: "school",
    text: "PART TIME Quran teacher for evening (Qaria preferred). Model Town Lahore. Rs. 15,000/-",
    drafts: [
      {
        title: "Quran Teacher",
        city: "Lahore",
        location_text: "Model Town",
        subjects: ["quran-nazra"],
        gender: "female",
        type: "part_time",
        shift: "evening",
        salary_min: 15000,
        application_mode: "in_app",
      },
    ],
  },
  {
    name: "IELTS teacher, on campus and online, per hour",
    kind: "school",
    text: "English Language Teacher for our IELTS centre in Blue Area Islamabad. Classes on campus and online. Pay 2000 per hour. Email ielts@centre.example.pk",
    drafts: [
      {
        city: "Islamabad",
        location_text: "Blue Area",
        subjects: ["english", "ielts"],
        mode: "hybrid",
        salary_min: 2000,
        external_contact: { phone: null, is_whatsapp: false, email: "ielts@centre.example.pk" },
      },
    ],
  },
  {
    name: "labelled fields with gender and classes 1 to 5",
    kind: "school",
    text: `Vacancy: Urdu & Islamiyat teacher for classes 1 to 5
Gender: Female
Salary: 18000-22000
Location: Samundri Road, Faisalabad
Interested candidates WhatsApp CV at 0321-6677889.`,
    drafts: [
      {
        city: "Faisalabad",
        location_text: "Samundri Road",
        subjects: ["urdu", "islamiyat"],
        grades: ["class-1", "class-2", "class-3", "class-4", "class-5"],
        gender: "female",
        salary_min: 18000,
        salary_max: 22000,
        external_contact: { phone: "0321 6677889", is_whatsapp: true, email: null },
      },
    ],
  },
  {
    name: "newspaper list of posts on one line",
    kind: "school",
    text: "SITUATION VACANT. The Educators, Jhelum Campus requires: English Teacher (Matric), Maths Teacher (Inter), Physics Lecturer (FSc). Apply within 7 days at educators.jhelum@example.com",
    drafts: [
      {
        title: "English Teacher",
        city: "Jhelum",
        subjects: ["english"],
        grades: ["matric"],
        external_contact: {
          phone: null,
          is_whatsapp: false,
          email: "educators.jhelum@example.com",
        },
      },
      { title: "Maths Teacher", subjects: ["mathematics"], grades: ["intermediate"] },
      { title: "Physics Lecturer", subjects: ["physics"], grades: ["intermediate"] },
    ],
  },
  {
    name: "tutor per session with days per week",
    kind: "tutor",
    text: "Home tuition for A-Level Maths, DHA Phase 2 Islamabad, 3 days/week, 5k per session. 0333-1110002",
    drafts: [
      {
        city: "Islamabad",
        address: "DHA Phase 2",
        subjects: ["mathematics"],
        grades: ["a-level"],
        fee: 5000,
        fee_type: "per_session",
        phone: "0333 1110002",
      },
    ],
  },
  {
    name: "substitute teacher, city only in the school's name, landline",
    kind: "school",
    text: "Substitute teacher needed for 2 months (Science, Class 7). Lahore Grammar School, Johar Town. Contact principal: 042-35123456",
    drafts: [
      {
        city: "Lahore",
        subjects: ["general-science"],
        grades: ["class-7"],
        type: "substitute",
        application_mode: "in_app",
      },
    ],
  },
  {
    name: "Roman Urdu 'se' range",
    kind: "school",
    text: "Chemistry teacher chahiye, tankhwah 40 se 50 hazar, Sargodha. Rabta 0345 6789012",
    drafts: [
      {
        title: "Chemistry Teacher",
        city: "Sargodha",
        subjects: ["chemistry"],
        salary_min: 40000,
        salary_max: 50000,
      },
    ],
  },
  {
    name: "tutor ad with online only and an hourly fee in words",
    kind: "tutor",
    text: "Looking for ONLINE Physics tutor for FSc part 1 student. 1000 rupees per hour, evenings. Contact on whatsapp +923001239876",
    drafts: [
      {
        subjects: ["physics"],
        grades: ["intermediate"],
        preferred_mode: "online",
        fee: 1000,
        fee_type: "per_hour",
        phone: "0300 1239876",
        is_whatsapp: true,
      },
    ],
  },
  {
    name: "biology teacher with the salary on the next line and a PO box",
    kind: "school",
    text: `Biology teacher required for O-Levels
Salary: Market competitive
Location: Defence Phase 4, Karachi
Send CV to careers@oakridge.example.pk`,
    drafts: [
      {
        title: "Biology Teacher",
        city: "Karachi",
        location_text: "Defence Phase 4",
        subjects: ["biology"],
        grades: ["o-level"],
        salary_min: null,
        salary_max: null,
      },
    ],
  },
  {
    name: "two subject tutors for one child on separate lines",
    kind: "tutor",
    text: `Tutors required for my son (O Levels), Clifton Block 5 Karachi:
Maths - 3 days a week
Chemistry - 2 days a week
Fee 25k each. WhatsApp 0300-9090901`,
    drafts: [
      { city: "Karachi", subjects: ["mathematics"], grades: ["o-level"], fee: 25000 },
      { city: "Karachi", subjects: ["chemistry"], grades: ["o-level"], fee: 25000 },
    ],
  },
  {
    name: "grade 11 and 12 package in lakh grouping",
    kind: "school",
    text: "Looking for a qualified and experienced Physics teacher for grade 11 and 12. Reputed school in E-11 Islamabad. Pkg 1,50,000 - 2,00,000. CVs: recruitment@school.example.pk",
    drafts: [
      {
        title: "Physics Teacher",
        city: "Islamabad",
        location_text: "E-11",
        subjects: ["physics"],
        grades: ["class-11", "class-12"],
        salary_min: 150000,
        salary_max: 200000,
        external_contact: {
          phone: null,
          is_whatsapp: false,
          email: "recruitment@school.example.pk",
        },
      },
    ],
  },
  {
    name: "Hafiz for Hifz at home, early morning",
    kind: "tutor",
    text: "Required Hafiz/Qari for Hifz of my son at home, Township Lahore, morning 6am-7am before school. Fee 10000. Contact 0322-3344556",
    drafts: [
      {
        city: "Lahore",
        address: "Township",
        subjects: ["hifz"],
        preferred_gender: "male",
        preferred_mode: "in_person",
        fee: 10000,
        phone: "0322 3344556",
      },
    ],
  },
  {
    name: "female primary teachers, all subjects, contact hash",
    kind: "school",
    text: "Urgent need of Female Teachers for Primary Section (all subjects). City: Okara. Salary 15000-20000. Contact # 0300-6112233",
    drafts: [
      {
        city: "Okara",
        subjects: ["primary-all-subjects"],
        grades: ["class-1", "class-2", "class-3", "class-4", "class-5"],
        gender: "female",
        salary_min: 15000,
        salary_max: 20000,
        is_urgent: true,
        external_contact: { phone: "0300 6112233", is_whatsapp: true, email: null },
      },
    ],
  },
  {
    name: "shouting academy ad with evening timing",
    kind: "school",
    text: "NEED TEACHER FOR CLASS 10 MATHS & PHYSICS. ACADEMY TIMING 4 TO 8 PM. GHAZI ROAD LAHORE CANTT. SALARY 30K. 03214567890",
    drafts: [
      {
        city: "Lahore",
        subjects: ["mathematics", "physics"],
        grades: ["class-10"],
        shift: "evening",
        salary_min: 30000,
        salary_max: 30000,
        external_contact: { phone: "0321 4567890", is_whatsapp: true, email: null },
      },
    ],
  },
  {
    name: "Facebook post, Islamiat for middle classes, salary in interview",
    kind: "school",
    text: "Assalamualaikum! Our school in Gulshan-e-Ravi Lahore is looking for an Islamiat teacher (female) for middle classes. Timing 7:45 to 1:30. Salary will be discussed in interview. Inbox or WhatsApp 0333 1212345",
    drafts: [
      {
        title: "Islamiat Teacher",
        city: "Lahore",
        location_text: "Gulshan-e-Ravi",
        subjects: ["islamiyat"],
        grades: ["class-6", "class-7", "class-8"],
        gender: "female",
        shift: "morning",
        salary_min: null,
        salary_max: null,
      },
    ],
  },
  {
    name: "Roman Urdu ustani for a daughter",
    kind: "tutor",
    text: "Beti ke liye English ki ustani chahiye, class 7. Mahana fees 8 hazar. Ghar Gulberg 3 Lahore mein hai. Call 0301 5566778",
    drafts: [
      {
        city: "Lahore",
        address: "Gulberg 3",
        subjects: ["english"],
        grades: ["class-7"],
        preferred_gender: "female",
        fee: 8000,
        fee_type: "per_month",
        phone: "0301 5566778",
      },
    ],
  },
  {
    name: "two subjects of one post joined by an ampersand",
    kind: "school",
    text: "Required: O Level Accounting & Business Studies teacher. Full time. Location: Gulberg III, Lahore. Salary: PKR 70,000 – 90,000. Email: hr@lgs.example.pk",
    drafts: [
      {
        title: "O Level Accounting & Business Studies Teacher",
        city: "Lahore",
        location_text: "Gulberg III",
        subjects: ["accounting", "business-studies"],
        grades: ["o-level"],
        type: "full_time",
        salary_min: 70000,
        salary_max: 90000,
      },
    ],
  },
  {
    name: "online Quran tutor for a family abroad",
    kind: "tutor",
    text: "Online Quran teacher needed for my kids in Dubai, 5 days a week, 30 min daily, fee 15,000 PKR monthly, female Qaria preferred. Email: parent.uae@example.com",
    drafts: [
      {
        city: "",
        subjects: ["quran-nazra"],
        preferred_mode: "online",
        preferred_gender: "female",
        fee: 15000,
        fee_type: "per_month",
        email: "parent.uae@example.com",
        phone: null,
      },
    ],
  },
  {
    name: "emoji bullets with a salary on each post",
    kind: "school",
    text: `Jobs at Iqra School, Kohat 🏫
🔹 English Teacher – 45k
🔹 Urdu Teacher – 40k
🔹 Islamiyat Teacher – 35k
Apply via WhatsApp 0315-7778899`,
    drafts: [
      {
        title: "English Teacher",
        city: "Kohat",
        subjects: ["english"],
        salary_min: 45000,
        salary_max: 45000,
      },
      {
        title: "Urdu Teacher",
        city: "Kohat",
        subjects: ["urdu"],
        salary_min: 40000,
        salary_max: 40000,
      },
      {
        title: "Islamiyat Teacher",
        city: "Kohat",
        subjects: ["islamiyat"],
        salary_min: 35000,
        salary_max: 35000,
      },
    ],
  },
  {
    name: "college lecturers with an evening shift and contract",
    kind: "school",
    text: "Punjab College, Sahiwal requires Lecturers on contract for evening shift: Statistics, Economics. MA/MSc with 2 years experience. Pay Rs 40,000/- per month. Apply at 040-4221133.",
    drafts: [
      {
        city: "Sahiwal",
        subjects: ["statistics", "economics"],
        type: "contract",
        shift: "evening",
        salary_min: 40000,
        salary_max: 40000,
        application_mode: "in_app",
      },
    ],
  },
  {
    name: "labelled form-style post in capitals",
    kind: "school",
    text: `POST: MATHEMATICS TEACHER
QUALIFICATION: MSc Physics or Maths
CLASSES: 9th, 10th
EXPERIENCE: 2 YEARS
SALARY: Rs.35,000/- to Rs.45,000/-
LOCATION: SHAH RUKN-E-ALAM COLONY, MULTAN
CONTACT: 0300-6301234`,
    drafts: [
      {
        title: "Mathematics Teacher",
        city: "Multan",
        requirements: ["QUALIFICATION: MSc Physics or Maths", "EXPERIENCE: 2 YEARS"],
        location_text: "SHAH RUKN-E-ALAM COLONY",
        subjects: ["mathematics"],
        grades: ["class-9", "class-10"],
        salary_min: 35000,
        salary_max: 45000,
        external_contact: { phone: "0300 6301234", is_whatsapp: true, email: null },
      },
    ],
  },
  {
    name: "staff list after a colon",
    kind: "school",
    text: "Following staff required at Allied School, Jaranwala: Physics Teacher, Chemistry Teacher, Maths Teacher. Females only. Send CV at alliedjrw@example.com",
    drafts: [
      { title: "Physics Teacher", city: "Jaranwala", subjects: ["physics"], gender: "female" },
      { title: "Chemistry Teacher", city: "Jaranwala", subjects: ["chemistry"], gender: "female" },
      { title: "Maths Teacher", city: "Jaranwala", subjects: ["mathematics"], gender: "female" },
    ],
  },
  {
    name: "teacher required with the subject in brackets",
    kind: "school",
    text: "Teacher Required (Physics) for 1st year & 2nd year. Visiting basis. Mardan. 0312-9080706",
    drafts: [
      {
        title: "Physics Teacher",
        city: "Mardan",
        subjects: ["physics"],
        grades: ["intermediate"],
        type: "part_time",
      },
    ],
  },
  {
    name: "tutor with a fee range and negotiable in brackets",
    kind: "tutor",
    text: "Need home tutor for O Level Maths & Add Maths, North Nazimabad Block H, Karachi. Fee 20,000-25,000 per month (negotiable). Timing 6-8 pm. Whatsapp 0333-2468100",
    drafts: [
      {
        city: "Karachi",
        address: "North Nazimabad Block H",
        subjects: ["mathematics", "additional-mathematics"],
        grades: ["o-level"],
        fee: 20000,
        fee_max: 25000,
        fee_type: "per_month",
        preferred_mode: "in_person",
        phone: "0333 2468100",
      },
    ],
  },
  {
    name: "posts numbered with 'Post 1' labels",
    kind: "school",
    text: `Al-Huda Public School, Chakwal
Post 1: Urdu Teacher (Class 1-5), female
Post 2: Computer Teacher (Class 6-10), male
Salary as per qualification. Call 0543-552211`,
    drafts: [
      {
        title: "Urdu Teacher",
        city: "Chakwal",
        subjects: ["urdu"],
        grades: ["class-1", "class-2", "class-3", "class-4", "class-5"],
        gender: "female",
        application_mode: "in_app",
      },
      {
        title: "Computer Teacher",
        city: "Chakwal",
        subjects: ["computer-science"],
        grades: ["class-6", "class-7", "class-8", "class-9", "class-10"],
        gender: "male",
      },
    ],
  },
  {
    name: "Roman Urdu tutor with a fee in thousands and ghar par",
    kind: "tutor",
    text: "Class 4 ke bache ke liye tutor chahiye jo ghar par aa kar parha sake. Saare subjects. Fees 6000 mahana. Area: Satellite Town, Gujranwala. Rabta: 0345-1230987",
    drafts: [
      {
        city: "Gujranwala",
        address: "Satellite Town",
        subjects: ["primary-all-subjects"],
        grades: ["class-4"],
        fee: 6000,
        fee_type: "per_month",
        preferred_mode: "in_person",
        phone: "0345 1230987",
      },
    ],
  },
  {
    name: "subject lines with bands in brackets",
    kind: "school",
    text: `Required Teachers at Fazaia School, Peshawar
English (Primary)
Maths (Secondary)
Science (Middle)
Send CV: fazaia.psh@example.com`,
    drafts: [
      {
        title: "English Teacher",
        city: "Peshawar",
        subjects: ["english"],
        grades: ["class-1", "class-2", "class-3", "class-4", "class-5"],
      },
      { title: "Mathematics Teacher", subjects: ["mathematics"], grades: ["class-9", "class-10"] },
      {
        title: "General Science Teacher",
        subjects: ["general-science"],
        grades: ["class-6", "class-7", "class-8"],
      },
    ],
  },
  {
    name: "lower-case tutor ad with DHA phase",
    kind: "tutor",
    text: "Female tutor required for o level student for biology and chemistry in DHA phase 2 Karachi, timing evening 2 hours, fee 30k",
    drafts: [
      {
        city: "Karachi",
        address: "DHA phase 2",
        subjects: ["biology", "chemistry"],
        grades: ["o-level"],
        preferred_gender: "female",
        fee: 30000,
        phone: null,
      },
    ],
  },
  {
    name: "dash-numbered subjects on one line",
    kind: "school",
    text: "Wanted male teachers for boys section: 1- Urdu 2- Islamiat 3- Pak Studies. Salary 25-30k. Rabta 0300-1122334",
    drafts: [
      { subjects: ["urdu"], gender: "male", salary_min: 25000, salary_max: 30000 },
      { subjects: ["islamiyat"], gender: "male", salary_min: 25000, salary_max: 30000 },
      { subjects: ["pakistan-studies"], gender: "male", salary_min: 25000, salary_max: 30000 },
    ],
  },
  {
    name: "M/F in brackets, city after the school's name",
    kind: "school",
    text: "Physics teacher (M/F) for A-Level at Karachi Grammar School, Saddar Karachi. Apply at jobs@kgs.example.pk",
    drafts: [
      {
        title: "Physics Teacher",
        city: "Karachi",
        location_text: "Saddar",
        subjects: ["physics"],
        grades: ["a-level"],
        gender: "both",
      },
    ],
  },
  {
    name: "remote part-time post with dashes",
    kind: "school",
    text: "Computer Science Teacher - Remote (Online classes) - Part time - Rs 1,000 per hour - Apply: teach@edtech.example.com",
    drafts: [
      {
        title: "Computer Science Teacher",
        subjects: ["computer-science"],
        mode: "online",
        type: "part_time",
        salary_min: 1000,
        external_contact: { phone: null, is_whatsapp: false, email: "teach@edtech.example.com" },
      },
    ],
  },
  {
    name: "Roman Urdu in capitals with baraye",
    kind: "school",
    text: "ZAROORAT HAI!!! FEMALE TEACHER BARAYE CLASS 1 TO 3, TANKHWAH 20000, GULBERG LAHORE, RABTA 0300-4567123",
    drafts: [
      {
        city: "Lahore",
        location_text: "GULBERG",
        grades: ["class-1", "class-2", "class-3"],
        gender: "female",
        salary_min: 20000,
        salary_max: 20000,
        external_contact: { phone: "0300 4567123", is_whatsapp: true, email: null },
      },
    ],
  },
  {
    name: "online Quran tutor, fee per child",
    kind: "tutor",
    text: "Need Quran tutor (online) for 2 kids. 30 minutes daily. Fee 5000 per month per child. Contact: +92-300-7654321",
    drafts: [
      {
        subjects: ["quran-nazra"],
        preferred_mode: "online",
        fee: 5000,
        fee_type: "per_month",
        phone: "0300 7654321",
      },
    ],
  },
  {
    name: "evening academy with a landline only",
    kind: "school",
    text: "Required experienced teachers for Matric & FSc (Physics, Chemistry, Biology). Evening academy, Jinnah Road Quetta. Salary negotiable. 081-2834567",
    drafts: [
      {
        city: "Quetta",
        location_text: "Jinnah Road",
        subjects: ["physics", "chemistry", "biology"],
        grades: ["matric", "intermediate"],
        shift: "evening",
        salary_min: null,
        application_mode: "in_app",
      },
    ],
  },
  {
    name: "weekend SAT tutor per session",
    kind: "tutor",
    text: "Weekend tutor needed for SAT prep, Islamabad F-10. Per session 3000. 0333-5050505",
    drafts: [
      {
        city: "Islamabad",
        address: "F-10",
        subjects: ["sat"],
        fee: 3000,
        fee_type: "per_session",
        phone: "0333 5050505",
      },
    ],
  },
  {
    name: "school post with parenthesised numbers, perks and a lakh ceiling",
    kind: "school",
    text: `Dear all, our school The Smart School Bahawalpur Campus is hiring!
Positions:
1) Senior English Teacher - O/A levels - 5 years exp
2) Junior Maths Teacher - Class 3 to 5
3) Art & Craft Teacher (part-time)
Perks: pick & drop, free education for kids
Salary: 40,000 – 1,00,000 depending on experience
Send CVs to hr.tss.bwp@example.com or WhatsApp 0301-1234123 by 30th June.`,
    drafts: [
      {
        title: "Senior English Teacher",
        city: "Bahawalpur",
        subjects: ["english"],
        grades: ["o-level", "a-level"],
        salary_min: 40000,
        salary_max: 100000,
        external_contact: {
          phone: "0301 1234123",
          is_whatsapp: true,
          email: "hr.tss.bwp@example.com",
        },
      },
      {
        title: "Junior Maths Teacher",
        subjects: ["mathematics"],
        grades: ["class-3", "class-4", "class-5"],
        type: "full_time",
      },
      { subjects: ["art-and-design"], type: "part_time", salary_min: 40000 },
    ],
  },
  {
    name: "home tutor for three children, classes listed",
    kind: "tutor",
    text: "Home tutor required for 3 children (class 1, 4 and 7) in PECHS Block 2 Karachi. Timing 5 to 7 pm, Monday to Friday. Fees Rs 25,000/month. Female tutor only. Whatsapp only 0333-2221234",
    drafts: [
      {
        title: "Home Tutor for Class 1, 4 and 7",
        city: "Karachi",
        address: "PECHS Block 2",
        grades: ["class-1", "class-4", "class-7"],
        fee: 25000,
        fee_type: "per_month",
        preferred_gender: "female",
        schedule: "5 to 7 pm, Monday to Friday",
        phone: "0333 2221234",
        is_whatsapp: true,
      },
    ],
  },
  {
    name: "three subjects of one post with the locality in brackets",
    kind: "school",
    text: "Physics, Chemistry & Maths teachers required for evening coaching center in Hyderabad (Qasimabad). Per subject 15k. Contact Sir Imran 0300-3013013",
    drafts: [
      {
        title: "Physics, Chemistry & Maths Teacher",
        city: "Hyderabad",
        location_text: "Qasimabad",
        subjects: ["physics", "chemistry", "mathematics"],
        shift: "evening",
        salary_min: 15000,
        salary_max: 15000,
      },
    ],
  },
  {
    name: "Facebook post with hashtags",
    kind: "school",
    text: `🌟 We're Hiring! 🌟
Chemistry Teacher for O Levels at our Cantt campus.
💼 Full time | 🕗 7:30am - 2:30pm
💵 PKR 70k - 90k
📧 careers@example-school.pk
#jobs #teachingjobs #lahore`,
    drafts: [
      {
        title: "Chemistry Teacher",
        city: "Lahore",
        subjects: ["chemistry"],
        grades: ["o-level"],
        shift: "morning",
        type: "full_time",
        salary_min: 70000,
        salary_max: 90000,
        external_contact: { phone: null, is_whatsapp: false, email: "careers@example-school.pk" },
      },
    ],
  },
  {
    name: "Cambridge grade 6 tutor with three subjects",
    kind: "tutor",
    text: "Required Tutor for Grade 6 (Cambridge) - Maths, Science & English. Location: Askari 11, Lahore. Timings: 4:00 PM - 6:00 PM. Fee: PKR 18,000/month.",
    drafts: [
      {
        city: "Lahore",
        address: "Askari 11",
        subjects: ["mathematics", "general-science", "english"],
        grades: ["class-6"],
        fee: 18000,
        fee_type: "per_month",
        phone: null,
      },
    ],
  },
  {
    name: "nursery to class 5 teachers, female only",
    kind: "school",
    text: "Teaching staff required for new session 2025-26: Nursery, Prep, and Class 1-5 teachers. Female only. Gulshan-e-Hadeed, Karachi. WhatsApp CV 0300-2020202",
    drafts: [
      {
        city: "Karachi",
        location_text: "Gulshan-e-Hadeed",
        grades: ["nursery", "kg", "class-1", "class-2", "class-3", "class-4", "class-5"],
        gender: "female",
        salary_min: null,
        external_contact: { phone: "0300 2020202", is_whatsapp: true, email: null },
      },
    ],
  },
  {
    name: "Roman Urdu teacher for Quran and Urdu at home",
    kind: "tutor",
    text: "Chahiye ek achi teacher jo bachon ko Quran aur Urdu parha sake, ghar pe, Mansehra. 0311-2233445",
    drafts: [
      {
        city: "Mansehra",
        subjects: ["quran-nazra", "urdu"],
        preferred_mode: "in_person",
        phone: "0311 2233445",
      },
    ],
  },
  {
    name: "university lecturer applying online is not an online post",
    kind: "school",
    text: "Assistant Professor / Lecturer (Computer Science) required at Riverside University, Islamabad. PhD preferred. Apply online at careers.riverside.example.pk",
    drafts: [
      {
        title: "Computer Science Lecturer",
        city: "Islamabad",
        subjects: ["computer-science"],
        mode: "onsite",
        application_mode: "in_app",
      },
    ],
  },
  {
    name: "subjects label line in a single post",
    kind: "school",
    text: `Teachers Wanted!! For Sir Syed School System, Nowshera.
Subjects: Physics, Biology, Computer.
Qualification: BS/MSc relevant.
Salary 20-35k. Call/WhatsApp: 0333-9998887`,
    drafts: [
      {
        city: "Nowshera",
        subjects: ["physics", "biology", "computer-science"],
        salary_min: 20000,
        salary_max: 35000,
        external_contact: { phone: "0333 9998887", is_whatsapp: true, email: null },
      },
    ],
  },
  {
    name: "shouting numbered lecturers with shared level and landline",
    kind: "school",
    text: `URGENTLY REQUIRED
1. PHYSICS LECTURER
2. ENGLISH LECTURER
3. URDU LECTURER
FOR INTERMEDIATE CLASSES
GOVT APPROVED COLLEGE, D.I. KHAN
CONTACT 0966-712345`,
    drafts: [
      {
        title: "Physics Lecturer",
        city: "Dera Ismail Khan",
        subjects: ["physics"],
        grades: ["intermediate"],
        is_urgent: true,
        application_mode: "in_app",
      },
      { title: "English Lecturer", subjects: ["english"], grades: ["intermediate"] },
      { title: "Urdu Lecturer", subjects: ["urdu"], grades: ["intermediate"] },
    ],
  },
  {
    name: "tutor per hour with rupees written after",
    kind: "tutor",
    text: "Experienced female tutor wanted for A2 Maths and Further Maths, online via Zoom, 2500 rupees per hour, 2 sessions a week. Email: hina.parent@example.com",
    drafts: [
      {
        subjects: ["mathematics"],
        grades: ["a-level"],
        preferred_gender: "female",
        preferred_mode: "online",
        fee: 2500,
        fee_type: "per_hour",
        email: "hina.parent@example.com",
      },
    ],
  },
  {
    name: "two cities, the campus named",
    kind: "school",
    text: "Our school has branches in Lahore and Islamabad. Vacancy at Islamabad campus: English Teacher for Class 4-5. Salary 45k. Email hr@branches.example.edu.pk",
    drafts: [
      {
        title: "English Teacher",
        city: "Islamabad",
        subjects: ["english"],
        grades: ["class-4", "class-5"],
        salary_min: 45000,
        salary_max: 45000,
      },
    ],
  },
  {
    name: "Saturday is not the SAT",
    kind: "tutor",
    text: "Maths tutor for class 6, Mon to Sat, 4pm to 5pm, Johar Town Lahore, fee 9000. 0300-1010101",
    drafts: [
      {
        title: "Maths Tutor for Class 6",
        city: "Lahore",
        address: "Johar Town",
        subjects: ["mathematics"],
        grades: ["class-6"],
        schedule: "Mon to Sat, 4pm to 5pm",
        fee: 9000,
      },
    ],
  },
  {
    name: "WhatsApp forward, two posts with Roman Urdu footer",
    kind: "school",
    text: `*Teachers ki zaroorat hai* ‼️
Al-Fajr Model School, Chungi Amar Sidhu, Lahore
1. Maths teacher (class 6-8) – female
2. Science teacher (class 9-10) – male
Tankhwah: 30,000 se 40,000 mahana
Subah 7:30 se 1:30
Rabta: 0323-4567890 (WhatsApp)`,
    drafts: [
      {
        title: "Maths Teacher",
        city: "Lahore",
        location_text: "Chungi Amar Sidhu",
        subjects: ["mathematics"],
        grades: ["class-6", "class-7", "class-8"],
        gender: "female",
        salary_min: 30000,
        salary_max: 40000,
        shift: "morning",
        external_contact: { phone: "0323 4567890", is_whatsapp: true, email: null },
      },
      {
        title: "Science Teacher",
        subjects: ["general-science"],
        grades: ["class-9", "class-10"],
        gender: "male",
        salary_min: 30000,
        salary_max: 40000,
        shift: "morning",
      },
    ],
  },
  {
    name: "newspaper box ad with P.O. box and e-mail, several lecturers",
    kind: "school",
    text: "APPLICATIONS are invited for the posts of Lecturer in English, Lecturer in Chemistry and Lecturer in Computer Science for our college in Abbottabad. Candidates with MPhil preferred. Send CVs to jobs@hillcollege.example.pk within 10 days.",
    drafts: [
      { city: "Abbottabad", subjects: ["english"] },
      { city: "Abbottabad", subjects: ["chemistry"] },
      { city: "Abbottabad", subjects: ["computer-science"] },
    ],
  },
  {
    name: "tutor ad: O level tutor for two subjects, fee per subject",
    kind: "tutor",
    text: "O Level tutor needed for Physics & Chemistry (home tuition) in Model Town, Lahore. 4 days/week. Fee Rs. 12,000 per subject. Call or WhatsApp 0300-8181818.",
    drafts: [
      {
        title: "O Level Tutor for Physics & Chemistry",
        city: "Lahore",
        address: "Model Town",
        subjects: ["physics", "chemistry"],
        grades: ["o-level"],
        preferred_mode: "in_person",
        fee: 12000,
        phone: "0300 8181818",
        is_whatsapp: true,
      },
    ],
  },
  {
    name: "maternity leave vacancy in capitals",
    kind: "school",
    text: "MATERNITY LEAVE VACANCY: ENGLISH TEACHER FOR GRADE 4 AND 5, FROM AUGUST TO DECEMBER. BEACON SCHOOL, SATELLITE TOWN, SARGODHA. SALARY 35K. EMAIL CV: BEACON.SGD@EXAMPLE.COM",
    drafts: [
      {
        title: "English Teacher",
        city: "Sargodha",
        location_text: "SATELLITE TOWN",
        subjects: ["english"],
        grades: ["class-4", "class-5"],
        type: "substitute",
        salary_min: 35000,
        external_contact: { phone: null, is_whatsapp: false, email: "beacon.sgd@example.com" },
      },
    ],
  },
  {
    name: "online or home tutor, Roman Urdu fee per ghanta",
    kind: "tutor",
    text: "FSc pre-medical ke liye Biology tutor chahiye, online ya ghar pe dono chalega. Fee 1500 per ghanta. Gulshan Karachi. 0302-7654098",
    drafts: [
      {
        city: "Karachi",
        address: "Gulshan",
        subjects: ["biology"],
        grades: ["intermediate"],
        preferred_mode: "hybrid",
        fee: 1500,
        fee_type: "per_hour",
        phone: "0302 7654098",
      },
    ],
  },
  {
    name: "a teacher offering tuition is still a tuition post",
    kind: "tutor",
    text: "Tuition available for Class 9 and 10 Maths in Samanabad, Lahore. Evening timing. Fee 5000 per month. 0331-4455660",
    drafts: [
      {
        city: "Lahore",
        address: "Samanabad",
        subjects: ["mathematics"],
        grades: ["class-9", "class-10"],
        fee: 5000,
        phone: "0331 4455660",
      },
    ],
  },
  {
    name: "part-time evening coordinator with salary in lakh words",
    kind: "school",
    text: "Academic Coordinator required (part time, evening) for A Levels campus in Clifton, Karachi. Salary 1 lakh to 1.5 lakh. Share CV at coordinator.jobs@example.com",
    drafts: [
      {
        title: "Academic Coordinator",
        city: "Karachi",
        location_text: "Clifton",
        grades: ["a-level"],
        type: "part_time",
        shift: "evening",
        salary_min: 100000,
        salary_max: 150000,
      },
    ],
  },
  {
    name: "primary teacher with +92 number in brackets",
    kind: "school",
    text: "Primary school teacher needed in Sukkur. Salary 18k. Contact: +92 (301) 5557788",
    drafts: [
      {
        city: "Sukkur",
        grades: ["class-1", "class-2", "class-3", "class-4", "class-5"],
        salary_min: 18000,
        external_contact: { phone: "0301 5557788", is_whatsapp: true, email: null },
      },
    ],
  },
  {
    name: "parent's Facebook post for a Grade 3 tutor",
    kind: "tutor",
    text: "Looking for a reliable female tutor for my daughter in Grade 3 (Beaconhouse). All subjects, 2 hours daily, Monday to Friday. Area: Wapda Town, Lahore. Budget 15-18k. Please DM or WhatsApp 0321-5566443.",
    drafts: [
      {
        city: "Lahore",
        address: "Wapda Town",
        subjects: ["primary-all-subjects"],
        grades: ["class-3"],
        preferred_gender: "female",
        fee: 15000,
        fee_max: 18000,
        phone: "0321 5566443",
        is_whatsapp: true,
      },
    ],
  },
  {
    name: "Roman Urdu tutor for matric science, male teacher",
    kind: "tutor",
    text: "Matric (science group) ke liye male teacher chahiye ghar pe parhane ke liye. Physics, Chemistry, Maths. Jhang Saddar. Fees 10,000 se 12,000. 0307-1122998",
    drafts: [
      {
        city: "Jhang",
        subjects: ["physics", "chemistry", "mathematics"],
        grades: ["matric"],
        preferred_gender: "male",
        preferred_mode: "in_person",
        fee: 10000,
        fee_max: 12000,
        phone: "0307 1122998",
      },
    ],
  },
  {
    name: "online Arabic tutor per session, overseas number",
    kind: "tutor",
    text: "Need online Arabic tutor for beginner adult, 3 sessions a week, Rs 1200 per session. Contact me on +92 345 0001112 (WhatsApp).",
    drafts: [
      {
        subjects: ["arabic"],
        preferred_mode: "online",
        fee: 1200,
        fee_type: "per_session",
        phone: "0345 0001112",
        is_whatsapp: true,
      },
    ],
  },
  {
    name: "two children, two subjects lines with classes",
    kind: "tutor",
    text: `Tutors needed at home, F-8 Islamabad:
English - Class 2
Maths - Class 6
Timing after 4pm. Fee per child 10k. WhatsApp 0312-3030303`,
    drafts: [
      {
        city: "Islamabad",
        address: "F-8",
        subjects: ["english"],
        grades: ["class-2"],
        fee: 10000,
        phone: "0312 3030303",
      },
      {
        city: "Islamabad",
        address: "F-8",
        subjects: ["mathematics"],
        grades: ["class-6"],
        fee: 10000,
      },
    ],
  },
  {
    name: "IGCSE tutor with hourly fee in k",
    kind: "tutor",
    text: "IGCSE Economics & Business tutor required, DHA Phase 8 Karachi, twice a week. 3k per hour. Male/female both fine. 0334-7878787",
    drafts: [
      {
        city: "Karachi",
        address: "DHA Phase 8",
        subjects: ["economics", "business-studies"],
        grades: ["o-level"],
        preferred_gender: "any",
        fee: 3000,
        fee_type: "per_hour",
        phone: "0334 7878787",
      },
    ],
  },
  {
    name: "Quran tutor, Qaria for girls, monthly fee words",
    kind: "tutor",
    text: "Qaria required for 2 girls (Nazra + Tajweed), home tuition in Hayatabad Phase 3, Peshawar. Monthly fee 7000. Contact 091-5851234 or 0333-9191919",
    drafts: [
      {
        city: "Peshawar",
        address: "Hayatabad Phase 3",
        subjects: ["quran-nazra", "tajweed"],
        preferred_gender: "female",
        fee: 7000,
        fee_type: "per_month",
        phone: "0333 9191919",
      },
    ],
  },
  {
    name: "posts in two cities, each with its own",
    kind: "school",
    text: `The Scholars Network is hiring:
1. Physics Teacher – Lahore campus – O Level
2. Chemistry Teacher – Karachi campus – A Level
Salary PKR 60K/month. Apply: careers@scholars.example.pk`,
    drafts: [
      {
        title: "Physics Teacher",
        city: "Lahore",
        subjects: ["physics"],
        grades: ["o-level"],
        salary_min: 60000,
      },
      {
        title: "Chemistry Teacher",
        city: "Karachi",
        subjects: ["chemistry"],
        grades: ["a-level"],
        salary_min: 60000,
      },
    ],
  },
  {
    name: "salary written with /= and a bonus",
    kind: "school",
    text: "Urdu teacher wanted for Class 9 & 10, Nawabshah. Salary 50,000/= + bonus. Call 0244-362514 or 0300-3624515",
    drafts: [
      {
        title: "Urdu Teacher",
        city: "Nawabshah",
        subjects: ["urdu"],
        grades: ["class-9", "class-10"],
        salary_min: 50000,
        external_contact: { phone: "0300 3624515", is_whatsapp: true, email: null },
      },
    ],
  },
  {
    name: "salary in thousand words and rs after",
    kind: "school",
    text: "Required a Geography teacher for O levels. Salary: 35000 to 45000 rs. Location DHA Phase 1, Islamabad. Email: geo.jobs@example.com",
    drafts: [
      {
        title: "Geography Teacher",
        city: "Islamabad",
        location_text: "DHA Phase 1",
        subjects: ["geography"],
        grades: ["o-level"],
        salary_min: 35000,
        salary_max: 45000,
      },
    ],
  },
  {
    name: "school with shift label and counts of posts",
    kind: "school",
    text: "2 Female teachers required for morning shift (Class 1 & 2), Pakpattan. Salary 15000 each. Contact Principal 0345-8883322",
    drafts: [
      {
        city: "Pakpattan",
        grades: ["class-1", "class-2"],
        gender: "female",
        shift: "morning",
        salary_min: 15000,
      },
    ],
  },
  {
    name: "tutor with fee range in hazar and weekends",
    kind: "tutor",
    text: "O level Islamiyat aur Pak Studies ke liye tutor chahiye, sirf weekends. Fees 8 se 10 hazar. Bahria Town Karachi. WhatsApp 0300-1928374",
    drafts: [
      {
        city: "Karachi",
        address: "Bahria Town",
        subjects: ["islamiyat", "pakistan-studies"],
        grades: ["o-level"],
        fee: 8000,
        fee_max: 10000,
        schedule: "weekends",
        phone: "0300 1928374",
      },
    ],
  },
  {
    name: "drawing teacher for a montessori, shouting",
    kind: "school",
    text: "ART TEACHER REQUIRED FOR MONTESSORI & PRIMARY CLASSES. PART TIME. SAHIWAL. 0300-6969696",
    drafts: [
      {
        title: "Art Teacher",
        city: "Sahiwal",
        // The Montessori section is also where the post teaches, so both subjects stand.
        subjects: ["art-and-design", "early-years"],
        type: "part_time",
      },
    ],
  },
  {
    name: "cell number glued to its label, salary without spaces",
    kind: "school",
    text: "Maths teacher reqd for Grade I-V, Larkana. Salary Rs.25000-30000. Cell#03001234567",
    drafts: [
      {
        city: "Larkana",
        subjects: ["mathematics"],
        grades: ["class-1", "class-2", "class-3", "class-4", "class-5"],
        salary_min: 25000,
        salary_max: 30000,
        external_contact: { phone: "0300 1234567", is_whatsapp: true, email: null },
      },
    ],
  },
  {
    name: "nursery to prep with thousand range",
    kind: "school",
    text: "Female teacher for Nursery to Prep classes. Salary 25-30 thousand. Muzaffarabad. Mob: 0355-1234567",
    drafts: [
      {
        city: "Muzaffarabad",
        grades: ["nursery", "kg"],
        gender: "female",
        salary_min: 25000,
        salary_max: 30000,
        external_contact: { phone: "0355 1234567", is_whatsapp: true, email: null },
      },
    ],
  },
  {
    name: "count of teachers in words",
    kind: "school",
    text: "Two Maths teachers required for Middle section in Gujrat. Ph: 053-3520000. Email hr.gujrat@example.pk",
    drafts: [
      {
        title: "Maths Teacher",
        city: "Gujrat",
        subjects: ["mathematics"],
        grades: ["class-6", "class-7", "class-8"],
        external_contact: { phone: null, is_whatsapp: false, email: "hr.gujrat@example.pk" },
      },
    ],
  },
  {
    name: "emoji-laden single line",
    kind: "tutor",
    text: "📚✨ Home tutor needed 👩‍🏫 for Class 7 📐Maths & 🔬Science ✅ Location: Cantt, Quetta 💰 Fee: 9k 📞 0300-8000800",
    drafts: [
      {
        city: "Quetta",
        address: "Cantt",
        subjects: ["mathematics", "general-science"],
        grades: ["class-7"],
        fee: 9000,
        phone: "0300 8000800",
      },
    ],
  },
  {
    name: "job alert forward with dates, age and scale",
    kind: "school",
    text: `🚨 JOB ALERT 🚨 Share with friends!
Post: Elementary School Teacher (Science)
Scale: BPS-14, salary as per govt rules
Age: 22-35 years, Experience 2-3 yrs
Station: Bahawalnagar
Last date to apply: 15/07/2025
Send documents: jobs.bwn@example.gov.pk`,
    drafts: [
      {
        title: "Elementary School Teacher",
        city: "Bahawalnagar",
        subjects: ["general-science"],
        salary_min: null,
        salary_max: null,
        external_contact: { phone: null, is_whatsapp: false, email: "jobs.bwn@example.gov.pk" },
      },
    ],
  },
  {
    name: "tutor needed, kid named, numbers in words",
    kind: "tutor",
    text: "Need tutor for my son Ali, class five, Maths and English, at our home in Askari 10 Rawalpindi. Five days a week after 3 pm. Fee 14000 monthly. Call 0345-6677880",
    drafts: [
      {
        city: "Rawalpindi",
        address: "Askari 10",
        subjects: ["mathematics", "english"],
        fee: 14000,
        fee_type: "per_month",
        preferred_mode: "in_person",
        phone: "0345 6677880",
      },
    ],
  },
  {
    name: "school ad mentioning students' results is still one post",
    kind: "school",
    text: "Our students got 100% results in Matric 2024! Now hiring a Chemistry teacher for Class 9-10. Salary up to 60k. Gulshan-e-Iqbal Block 5, Karachi. 0321-2828282",
    drafts: [
      {
        title: "Chemistry Teacher",
        city: "Karachi",
        subjects: ["chemistry"],
        grades: ["class-9", "class-10"],
        salary_min: null,
        salary_max: 60000,
      },
    ],
  },
  {
    name: "remote tutor post for an academy, kind tutor",
    kind: "tutor",
    text: "Our academy needs remote tutors for A Level Physics. Pay Rs 2,000/hr. Flexible hours. Apply via email: tutors@academy.example.pk",
    drafts: [
      {
        subjects: ["physics"],
        grades: ["a-level"],
        preferred_mode: "online",
        fee: 2000,
        fee_type: "per_hour",
        email: "tutors@academy.example.pk",
      },
    ],
  },
  {
    name: "three numbered posts with per-post gender and a shared contract",
    kind: "school",
    text: `Contract based hiring at Green Valley School, Swabi:
1. Biology Teacher (Female) – Class 9 & 10
2. Pashto Teacher (Male) – Class 6 to 8
3. PE Teacher (Male)
Salary 25k to 35k. Contact 0938-221100 / 0311-9988770`,
    drafts: [
      {
        title: "Biology Teacher",
        city: "Swabi",
        subjects: ["biology"],
        grades: ["class-9", "class-10"],
        gender: "female",
        type: "contract",
        salary_min: 25000,
        salary_max: 35000,
        external_contact: { phone: "0311 9988770", is_whatsapp: true, email: null },
      },
      {
        title: "Pashto Teacher",
        subjects: ["pashto"],
        grades: ["class-6", "class-7", "class-8"],
        gender: "male",
        type: "contract",
      },
      { title: "PE Teacher", subjects: ["physical-education"], gender: "male", type: "contract" },
    ],
  },
  {
    name: "tutor: online Hifz class for a boy abroad, fee in rupees per month",
    kind: "tutor",
    text: "Online Hifz teacher required for my son (age 9). Qari sahib preferred. 6 days a week, 1 hour. Fee PKR 20,000 per month. WhatsApp +92 300 5454545",
    drafts: [
      {
        subjects: ["hifz"],
        preferred_mode: "online",
        preferred_gender: "male",
        fee: 20000,
        fee_type: "per_month",
        phone: "0300 5454545",
        is_whatsapp: true,
      },
    ],
  },
  {
    name: "Sindhi teacher in Roman Urdu with Sukkur and a landline",
    kind: "school",
    text: "Sindhi ustad ki zaroorat hai, class 6 se 10. Military Road Sukkur. Tankhwah 22 hazar. Rabta 071-5630000",
    drafts: [
      {
        city: "Sukkur",
        location_text: "Military Road",
        subjects: ["sindhi"],
        grades: ["class-6", "class-7", "class-8", "class-9", "class-10"],
        gender: "male",
        salary_min: 22000,
        application_mode: "in_app",
      },
    ],
  },
  // Amounts, ranges, dates and ids beside (or instead of) the contact number: the contact is only
  // ever a number that the ad writes as one.
  {
    name: "tutor fee range in rupees before the contact number",
    kind: "tutor",
    text: "Home tutor required for Class 8 Maths in DHA Phase 5 Lahore. Fee Rs. 30000-35000 per month. Female tutor preferred. Contact 0321-4455667",
    drafts: [
      {
        city: "Lahore",
        subjects: ["mathematics"],
        grades: ["class-8"],
        fee: 30000,
        fee_max: 35000,
        fee_type: "per_month",
        preferred_gender: "female",
        phone: "0321 4455667",
        is_whatsapp: true,
      },
    ],
  },
  {
    name: "school salary range and an e-mail address, no number",
    kind: "school",
    text: "Wanted: Physics teacher for Matric. Satellite Town Rawalpindi. Salary 35000-40000. Send CV at careers@example-school.pk",
    drafts: [
      {
        city: "Rawalpindi",
        subjects: ["physics"],
        grades: ["matric"],
        salary_min: 35000,
        salary_max: 40000,
        application_mode: "external",
        external_contact: { phone: null, is_whatsapp: false, email: "careers@example-school.pk" },
      },
    ],
  },
  {
    name: "school salary Rs. 45000-50000 with a last date and no contact",
    kind: "school",
    text: "English Teacher required for O Level. Model Town Lahore. Salary Rs. 45000-50000. Last date 30-06-2025. Apply in person at the school office.",
    drafts: [
      {
        city: "Lahore",
        subjects: ["english"],
        grades: ["o-level"],
        salary_min: 45000,
        salary_max: 50000,
        application_mode: "in_app",
        external_contact: null,
      },
    ],
  },
  {
    name: "online tutor budget with spaced range and a WhatsApp number",
    kind: "tutor",
    text: "Online tutor needed for A Level Chemistry. Budget 32000 - 36000 monthly. WhatsApp +92 312 5566778",
    drafts: [
      {
        subjects: ["chemistry"],
        grades: ["a-level"],
        preferred_mode: "online",
        fee: 32000,
        fee_max: 36000,
        phone: "0312 5566778",
        is_whatsapp: true,
      },
    ],
  },
  {
    name: "interview date and salary range before the contact",
    kind: "school",
    text: "Biology teacher required for FSc classes in Faisalabad. Salary 30000-38000. Interview on 03-07-2025 at 10am. Contact 0333-1212343",
    drafts: [
      {
        city: "Faisalabad",
        subjects: ["biology"],
        grades: ["intermediate"],
        salary_min: 30000,
        salary_max: 38000,
        application_mode: "external",
        external_contact: { phone: "0333 1212343", is_whatsapp: true, email: null },
      },
    ],
  },
  {
    name: "advertisement id in the ad, no contact number",
    kind: "school",
    text: "Advertisement ID 3012456789. Computer Science teacher needed for Class 9 and 10, Gulshan Karachi. Salary 40,000. Apply through the app.",
    drafts: [
      {
        city: "Karachi",
        subjects: ["computer-science"],
        grades: ["class-9", "class-10"],
        salary_min: 40000,
        application_mode: "in_app",
        external_contact: null,
      },
    ],
  },
  {
    name: "tutor wants a CNIC copy and names a reference number",
    kind: "tutor",
    text: "Quran tutor needed for two kids in Gulberg Lahore. Tutor must bring a CNIC copy, ours for verification is 35202-3456789-1. Ref 2025-0300-1234567. Fee 8000 per month. Call 0300 7771234",
    drafts: [
      {
        city: "Lahore",
        subjects: ["quran-nazra"],
        fee: 8000,
        fee_type: "per_month",
        phone: "0300 7771234",
      },
    ],
  },
  {
    name: "tutor fee range and no number at all",
    kind: "tutor",
    text: "Need a home tutor for O Level Physics in Bahria Town Rawalpindi. Fee 38000 - 42000 per month. Email parent.rwp@example.com",
    drafts: [
      {
        city: "Rawalpindi",
        subjects: ["physics"],
        grades: ["o-level"],
        fee: 38000,
        fee_max: 42000,
        phone: null,
        is_whatsapp: false,
        email: "parent.rwp@example.com",
      },
    ],
  },
];
