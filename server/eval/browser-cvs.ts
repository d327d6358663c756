// CVs written as web pages, printed to PDF by make-browser-cvs.ts.

const STYLE = `body{font-family:Arial,Helvetica,sans-serif;font-size:11pt;margin:0}
h1{margin:0;font-size:22pt} h2{font-size:13pt;margin:14px 0 4px;text-transform:uppercase}
p{margin:2px 0} ul{margin:2px 0 2px 18px;padding:0} td,th{border:1px solid #999;padding:3px 6px;text-align:left}
table{border-collapse:collapse;width:100%}`;

/**
 * Keys are PDF file names and values are complete HTML pages; STYLE comes first in each, so a
 * page's own rules add to it. The first page puts its sidebar ahead of the main column in the
 * markup, so contact details, skills and languages precede the h1 with the name. In the second,
 * the h1 is a document title and the name sits in a table cell, near a father's name and phone
 * number that are not the candidate's; a referee's number closes the page. Current jobs end in
 * "Present" on one page and "Till Date" on the other, so rewording either changes what is covered.
 */
export const BROWSER_CVS: Record<string, string> = {
  "browser-two-column.pdf": `<html><head><style>${STYLE}
.wrap{display:grid;grid-template-columns:220px 1fr;gap:24px;padding:30px}.side{background:#eee;padding:12px}
</style></head><body><div class="wrap"><div class="side">
<h2>Contact</h2><p>+92 300 4567123</p><p>areeba@example.com</p><p>Street 7, Shadman, Lahore</p>
<h2>Skills</h2><ul><li>Classroom management</li><li>Lesson planning</li><li>Google Classroom</li></ul>
<h2>Languages</h2><p>English, Urdu</p></div><div class="main">
<h1>Areeba Tariq</h1><p>Biology &amp; Chemistry Teacher</p>
<h2>Profile</h2><p>Science teacher with seven years in Cambridge schools, preparing O Level and A Level students for Biology and Chemistry papers with practical work and past papers.</p>
<h2>Experience</h2>
<p><b>Biology Teacher</b> — Beaconhouse School System, Lahore</p><p>August 2020 – Present</p>
<ul><li>Teach Biology to O Level and A Level classes</li><li>Run the school's science society</li></ul>
<p><b>Chemistry Teacher</b> — Lahore Grammar School, Lahore</p><p>March 2018 – July 2020</p>
<h2>Education</h2>
<p><b>MPhil Biochemistry</b> — University of the Punjab, Lahore (2016 – 2018)</p>
<p><b>BS Biology</b> — Government College University, Lahore (2012 – 2016)</p>
</div></div></body></html>`,
  "browser-table.pdf": `<html><head><style>${STYLE} body{padding:30px}</style></head><body>
<h1 style="text-align:center">CURRICULUM VITAE</h1>
<h2>Personal Information</h2>
<table><tr><td>Name</td><td>Abdul Waheed</td></tr><tr><td>Father's Name</td><td>Abdul Majeed</td></tr>
<tr><td>CNIC</td><td>42101-7654321-9</td></tr><tr><td>Domicile</td><td>Larkana</td></tr>
<tr><td>Postal Address</td><td>House No. 88, Block 6, Gulshan-e-Iqbal, Karachi</td></tr>
<tr><td>Contact</td><td>021-34987654, 0301-2345678</td></tr><tr><td>Father's Contact</td><td>0300-8765432</td></tr></table>
<h2>Academic Qualification</h2>
<table><tr><th>Degree</th><th>Board / University</th><th>Year</th><th>Division / Grade</th></tr>
<tr><td>SSC (Science)</td><td>BSEK Karachi</td><td>2001</td><td>A-1</td></tr>
<tr><td>HSSC (Pre-Engineering)</td><td>BIEK Karachi</td><td>2003</td><td>A</td></tr>
<tr><td>B.Sc</td><td>University of Karachi</td><td>2005</td><td>1st Division</td></tr>
<tr><td>M.Sc Physics</td><td>University of Karachi</td><td>2007</td><td>1st Division</td></tr>
<tr><td>B.Ed</td><td>Sindh University Jamshoro</td><td>2009</td><td>A</td></tr></table>
<h2>Teaching Experience</h2>
<table><tr><th>Institution</th><th>Designation</th><th>From</th><th>To</th></tr>
<tr><td>The City School, Karachi</td><td>Physics Teacher</td><td>Aug 2008</td><td>Jul 2015</td></tr>
<tr><td>Karachi Grammar School, Karachi</td><td>Senior Physics Teacher</td><td>Aug 2015</td><td>Till Date</td></tr></table>
<p>Classes taught: IX, X, O Level</p>
<h2>References</h2><p>Mr. Saleem Akhtar, Principal, The City School — 0321-1111222</p>
</body></html>`,
};
